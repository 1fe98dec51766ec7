// Browsers get no push: the app ships no service worker to receive it, so the
// web build never asks for the permission and never loads the push service.
export async function registerForPush(): Promise<void> {}
