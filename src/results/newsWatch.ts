import { useNoticesGoAtSignOut } from "./noticesAtSignOut";

// On a phone the background task checks (app/newsTask.ts), whether the app is open or not; the open app
// takes its notices out of the tray at sign-out.
export function useNewsWatch(_open: (address: string) => void): void {
  useNoticesGoAtSignOut();
}
