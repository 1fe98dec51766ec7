import { router, type Href } from 'expo-router';

/** Opens a route on top of the current stack, or switches tab when the path names a tab. */
export function navigate(path: Href): void {
  router.navigate(path);
}

/** The route takes the current screen's place, so going back does not return to it. */
export function replace(path: Href): void {
  router.replace(path);
}

/**
 * Closes screens until `path` is in front again; when it is not in the stack,
 * takes the current screen's place with it instead.
 */
export function returnTo(path: Href): void {
  router.dismissTo(path);
}

/** Closes the current screen; with nothing to go back to, lands on the entry route. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/** A route parameter as text; a missing one is the empty text. */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
