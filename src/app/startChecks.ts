import { usePersistedState } from "../state";

/** Runs the signed-in start checks on every change of the stored values while a profile is present. */
export function useSignedInStartChecks(): void {
  usePersistedState();
}
