// The over-the-air update service: a check, a download and a reload.
export const updates = {
  available: false,
  failCheck: false,
  checks: 0,
  fetches: 0,
  reloads: 0,
};

export function resetUpdates() {
  Object.assign(updates, { available: false, failCheck: false, checks: 0, fetches: 0, reloads: 0 });
}

export const isEnabled = true;

export async function checkForUpdateAsync() {
  updates.checks += 1;
  if (updates.failCheck) throw new Error('Update server unreachable');
  return { isAvailable: updates.available };
}

export async function fetchUpdateAsync() {
  updates.fetches += 1;
  return { isNew: true };
}

export async function reloadAsync() {
  updates.reloads += 1;
}
