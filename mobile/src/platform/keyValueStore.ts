import AsyncStorage from '@react-native-async-storage/async-storage';

// Text values by key. AsyncStorage serves requests in the order they are made,
// on phones and (through localStorage) in the browser.
export const keyValueStore = {
  getItem(key: string): Promise<string | null> {
    return AsyncStorage.getItem(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  async multiSet(pairs: [string, string][]): Promise<void> {
    await AsyncStorage.multiSet(pairs);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
};

export type KeyValueStore = typeof keyValueStore;
