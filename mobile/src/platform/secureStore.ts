import * as SecureStore from 'expo-secure-store';

const TOKEN_KEY = 'session_token';

// The session token lives in the Keychain / Keystore, never in the key-value store.
export const secureStore = {
  getToken(): Promise<string | null> {
    return SecureStore.getItemAsync(TOKEN_KEY);
  },
  setToken(token: string): Promise<void> {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  deleteToken(): Promise<void> {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  },
};
