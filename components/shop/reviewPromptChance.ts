// One chance per run of the app, whatever screens come and go: deliberately
// module state, neither stored on the device nor reset at sign-in or sign-out.
let spent = false;

/** True the first time it is asked in this run, false ever after. */
export function takeReviewPromptChance(): boolean {
  if (spent) return false;
  spent = true;
  return true;
}
