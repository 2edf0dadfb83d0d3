import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './ports';

// The Android keystore backs expo-secure-store; its default options keep the values
// readable only by this installation.
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
