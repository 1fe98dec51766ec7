import { router, type Href } from 'expo-router';

/** Opens a route on top of the current stack, or switches tab when the path names a tab. */
export function navigate(path: string): void {
  router.navigate(path as Href);
}

/** The route takes the current screen's place, so going back does not return to it. */
export function replace(path: string): void {
  router.replace(path as Href);
}

/**
 * Closes screens until `path` is in front again; when it is not in the stack,
 * takes the current screen's place with it instead.
 */
export function returnTo(path: string): void {
  router.dismissTo(path as Href);
}

/** Closes the current screen; with nothing to go back to, lands on the entry route. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/' as Href);
}

/** A route parameter as text; a missing one is the empty text. */
export function routeParam(value: string | string[] | undefined): string {
  if (Array.isArray(value)) return value[0] ?? '';
  return value ?? '';
}
