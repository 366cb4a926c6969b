import NetInfo from "@react-native-community/netinfo";
import { onlineManager } from "@tanstack/react-query";

/** Tells the query library when the phone's network comes and goes. */
export function watchNetwork(): void {
  onlineManager.setEventListener((setOnline) =>
    // Unknown at first (null): counted as online, so nothing waits on a guess.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
