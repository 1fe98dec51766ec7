import * as SecureStore from 'expo-secure-store';

// Phones keep the session in the platform keychain / keystore.
export const secureStorage = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  deleteItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** The keychain answers only asynchronously: nothing can be read before the first render. */
  readNow: undefined as ((key: string) => string | null) | undefined,
};
