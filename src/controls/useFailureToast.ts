import { useCallback, useEffect, useRef } from "react";

import { t, type MessageKey } from "../i18n";
import { useToast } from "./ToastHost";

const DURATION_MS = 10000;

/** On while the screen that holds it exists; answers arriving later are dropped. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export type FailureTexts = { first: MessageKey; retried: MessageKey };

/**
 * A screen's load with the failure toast: the first failure offers one retry in a prompt toast, a
 * failed retry says more in a plain one. One toast at a time; the next load hides it.
 * `load` resolves to whether it failed.
 */
export function useFailureToast(texts: FailureTexts, load: () => Promise<boolean>) {
  const toast = useToast();
  const shown = useShown();
  const handle = useRef<string | undefined>(undefined);
  // The toast host hands out a new object on each of its renders; the run must not change with it.
  const latest = useRef({ texts, load, toast });
  const retryRef = useRef<(retry: boolean) => Promise<void>>(undefined);
  useEffect(() => {
    latest.current = { texts, load, toast };
  });

  const run = useCallback(
    async (retry: boolean): Promise<void> => {
      const { toast } = latest.current;
      if (handle.current !== undefined) {
        toast.hide(handle.current);
        handle.current = undefined;
      }
      const failed = await latest.current.load();
      if (!failed || handle.current !== undefined || !shown.current) return;
      const { first, retried } = latest.current.texts;
      handle.current = retry
        ? toast.show(t(retried), { duration: DURATION_MS })
        : toast.show(t(first), {
            type: "prompt",
            duration: DURATION_MS,
            button: { title: t("errors.button.retry"), onPress: () => void retryRef.current?.(true) },
          });
    },
    [shown],
  );
  useEffect(() => {
    retryRef.current = run;
  }, [run]);

  return run;
}
