import { onlineManager } from "@tanstack/react-query";

/** Tells the query library when the browser's network comes and goes, starting with its state now. */
export function watchNetwork(): void {
  onlineManager.setEventListener((setOnline) => {
    const online = () => setOnline(true);
    const offline = () => setOnline(false);
    setOnline(globalThis.navigator?.onLine !== false);
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  });
}
