// On a phone the e-mail step's check is the operation itself; the browser's layer loads it later.
export { checkUser } from "./startUp";

export function loadEmailCheckWith(_load: () => Promise<typeof import("./startUp").checkUser>): void {}
