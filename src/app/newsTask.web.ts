// A browser has no background task: the open app checks by itself (`useNewsWatch`).
export function keepNewsTaskInLine(): Promise<void> {
  return Promise.resolve();
}
