import { useEffect } from "react";

import { usePersistedState } from "../state";
import { useFollowedRunners, useTellNews } from "../state/followedRunners";
import { CHECK_EVERY_MS } from "./followChecks";
import { postNotice } from "./notices";
import { useNoticesGoAtSignOut } from "./noticesAtSignOut";
import { tellNewResults } from "./tellNews";

/**
 * While the app is open in a tab (in view or not) and the user asked to be told: the check behind the
 * notifications every quarter hour and on each return to the tab; no service worker, so nothing once closed.
 * The notices shown go at sign-out.
 */
export function useNewsWatch(open: (address: string) => void): void {
  useNoticesGoAtSignOut();
  const { profile } = usePersistedState();
  const userId = profile?.id;
  const on = useTellNews(userId);
  const following = useFollowedRunners(userId).length > 0;
  const watching = on && following;

  useEffect(() => {
    if (!watching) return;
    const check = () => void tellNewResults((notice) => postNotice(notice, open));
    const onShow = () => {
      if (document.visibilityState === "visible") check();
    };
    check();
    const timer = setInterval(check, CHECK_EVERY_MS);
    document.addEventListener("visibilitychange", onShow);
    return () => {
      clearInterval(timer);
      document.removeEventListener("visibilitychange", onShow);
    };
  }, [watching, open]);
}
