// expo-sqlite's key-value store works on the phone and in the browser alike.
export { createKeyValueStore } from './sqliteKeyValueStore';
