// Phones load the whole app in one bundle and have no page to start early.
export {};
