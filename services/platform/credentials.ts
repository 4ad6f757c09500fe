import * as SecureStore from 'expo-secure-store';

/** Protected credential storage: the phone's keychain / keystore. */
export const credentials = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  removeItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
};

/** The storage key of the session token. */
export const TOKEN_KEY = 'token';
