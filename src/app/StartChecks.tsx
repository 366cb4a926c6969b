import { useSignedInStartChecks } from "./startChecks";

/** Draws nothing: runs the signed-in start checks while mounted. */
export default function StartChecks() {
  useSignedInStartChecks();
  return null;
}
