import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

export type StoreName = "AsyncStorage" | "secure store";

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

const later = <T>(answer: () => Promise<T>, ms: number) =>
  new Promise<T>((resolve, reject) => setTimeout(() => answer().then(resolve, reject), ms));

// Keys kept in each store at launch: five flags in AsyncStorage, the sign-in record in the secure store.
const READS: Record<StoreName, number> = { AsyncStorage: 5, "secure store": 1 };

/** Holds back one store's answers to the launch's reads by `ms`, so the other answers first. */
export function holdBackStore(which: StoreName, ms: number): void {
  for (let read = 0; read < READS[which]; read++) {
    if (which === "AsyncStorage") {
      (AsyncStorage as jest.Mocked<typeof AsyncStorage>).getItem.mockImplementationOnce((key) =>
        later(async () => (await AsyncStorage.multiGet([key]))[0]?.[1] ?? null, ms),
      );
    } else {
      (SecureStore as jest.Mocked<typeof SecureStore>).getItemAsync.mockImplementationOnce((key) =>
        later(async () => secureItems.get(key) ?? null, ms),
      );
    }
  }
}
