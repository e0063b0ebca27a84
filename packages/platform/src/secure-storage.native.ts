// Android keystore-backed storage: AES-GCM values under a key wrapped by the keystore.
import * as SecureStore from 'expo-secure-store';

import type { SecureStorageAdapter } from './types';

export const secureStorage: SecureStorageAdapter = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
