import { useCallback, useEffect, useRef, useState } from "react";

import { handleError } from "../i18n";
import { useToast } from "./ToastHost";

export type Submit<A extends unknown[]> = {
  /** Runs the action unless a run is still going; a failure becomes a toast with its text. */
  run: (...args: A) => Promise<void>;
  /** True while a run is going, for the button's loading look. */
  loading: boolean;
};

/**
 * The one way a form or a button posts: a second press while the first is still being answered is
 * ignored, the control can show that it is busy, and whatever fails is told in a toast. An action
 * reports a refusal carried inside an answer by throwing it.
 */
export function useSubmit<A extends unknown[]>(action: (...args: A) => Promise<unknown>): Submit<A> {
  const toast = useToast();
  const running = useRef(false);
  const [loading, setLoading] = useState(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  const run = useCallback(
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      setLoading(true);
      try {
        await latest.current(...args);
      } catch (failure) {
        toast.show(handleError(failure));
      } finally {
        running.current = false;
        setLoading(false);
      }
    },
    [toast],
  );

  return { run, loading };
}
