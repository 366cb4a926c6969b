import AsyncStorage from "@react-native-async-storage/async-storage";
import * as SecureStore from "expo-secure-store";

export type StoreName = "AsyncStorage" | "secure store";

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;

// Keys kept in each store at launch: five flags in AsyncStorage, the sign-in record in the secure store.
const READS: Record<StoreName, number> = { AsyncStorage: 5, "secure store": 1 };

/**
 * Holds back one store's answers to the launch's reads until the returned function is called, so the
 * other store answers first however slowly the test runs.
 */
export function holdBackStore(which: StoreName): () => void {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const later = async <T>(answer: () => Promise<T>) => {
    await gate;
    return answer();
  };
  for (let read = 0; read < READS[which]; read++) {
    if (which === "AsyncStorage") {
      (AsyncStorage as jest.Mocked<typeof AsyncStorage>).getItem.mockImplementationOnce((key) =>
        later(async () => (await AsyncStorage.multiGet([key]))[0]?.[1] ?? null),
      );
    } else {
      (SecureStore as jest.Mocked<typeof SecureStore>).getItemAsync.mockImplementationOnce((key) =>
        later(async () => secureItems.get(key) ?? null),
      );
    }
  }
  return release;
}
