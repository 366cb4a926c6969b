import { leavingAddress } from "./outsideAddress";

/**
 * Opens an address outside the app: a new tab, so the app's own page is never replaced (a call or
 * a mail goes to the browser's handler from there).
 */
export async function openOutside(address: string): Promise<boolean> {
  const url = leavingAddress(address);
  if (url === undefined || typeof window === "undefined") return false;
  window.open(url, "_blank", "noopener,noreferrer");
  return true;
}

/** A browser has no settings page for a site that the app could open. */
export const hasAppSettings = false;

export async function openAppSettings(): Promise<void> {}
