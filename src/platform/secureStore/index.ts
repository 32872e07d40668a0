/*
 * Forwards each call to expo-secure-store without extra options, so a rejected promise reaches the
 * caller as it is.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './types';

/** The Android keystore-backed store of expo-secure-store. */
export function createSecureKeyStore(): SecureKeyStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
