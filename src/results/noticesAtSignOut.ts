import { useEffect } from "react";

import { whenFollowedForgotten } from "../state/followedRunners";
import { dismissNotices } from "./notices";

/** While signed in: the notices shown go at sign-out, with the followed list they came from. */
export function useNoticesGoAtSignOut(): void {
  useEffect(() => whenFollowedForgotten(() => void dismissNotices().catch(() => undefined)), []);
}
