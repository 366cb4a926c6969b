// On a phone the background task checks (app/newsTask.ts), whether the app is open or not.
export function useNewsWatch(_open: (address: string) => void): void {}
