import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

// The sign-in record holds a secret, so it lives in the platform's secure storage.
const SECRET_KEYS = new Set(["auth"]);

/** The stored text when the store can tell it at once; undefined when its answer comes later, as here. */
export function readStoredAtOnce(_key: string): string | null | undefined {
  return undefined;
}

export async function readStored(key: string): Promise<string | null> {
  return SECRET_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
}

export async function writeStored(key: string, text: string): Promise<void> {
  return SECRET_KEYS.has(key) ? SecureStore.setItemAsync(key, text) : AsyncStorage.setItem(key, text);
}

export async function removeStored(key: string): Promise<void> {
  return SECRET_KEYS.has(key) ? SecureStore.deleteItemAsync(key) : AsyncStorage.removeItem(key);
}

/** Every key of the app's store (not the secure one), for values kept under many keys. */
export async function storedKeys(): Promise<readonly string[]> {
  return AsyncStorage.getAllKeys();
}
