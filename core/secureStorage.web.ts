// Browsers have no keychain: the session lives in localStorage under the same keys.
// Access can throw (storage disabled, private mode quotas), which surfaces as a
// rejected promise exactly like a failing keychain would on a phone.
export const secureStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => {
    window.localStorage.setItem(key, value);
  },
  deleteItem: async (key: string): Promise<void> => {
    window.localStorage.removeItem(key);
  },
  /** Read at once, so the first render already knows the session; throws as the others reject. */
  readNow: (key: string): string | null => window.localStorage.getItem(key),
};
