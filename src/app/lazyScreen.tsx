import { useEffect, useState, type ComponentType } from "react";
import { StyleSheet, View } from "react-native";

import { Button } from "../controls/Button";
import { palette } from "../controls/palette";
import { Text } from "../controls/Text";
import { t } from "../i18n";

/** Runs `load` once and shares its promise; after a failure the next call tries again. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((failure: unknown) => {
      pending = undefined;
      throw failure;
    });
    return pending;
  };
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>{t("errors.TIMEOUT")}</Text>
      <Button title={t("errors.button.retry")} onPress={onRetry} />
    </View>
  );
}

export type LazyScreen<P> = ComponentType<P> & { prefetch: () => Promise<unknown> };

/**
 * A screen whose code is fetched on first show or by `prefetch` (a separate chunk on the web). Once
 * fetched it draws at once; a failed fetch, on a weak link, offers a retry. A `quiet` one draws nothing
 * until it arrives, and nothing when the fetch fails (it is tried again at its next mount).
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { quiet = false }: { quiet?: boolean } = {},
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const fetch = once(async () => {
    loaded = await load();
    return loaded;
  });

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen) return undefined;
      let current = true;
      fetch().then(
        (component) => {
          if (current) setScreen(() => component);
        },
        () => {
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);

    if (Screen) return <Screen {...props} />;
    if (quiet) return null;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      );
    }
    return <View style={styles.waiting} />;
  }
  return Object.assign(LazyScreen, { prefetch: () => fetch().catch(() => undefined) });
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: palette.white },
  failed: { flex: 1, justifyContent: "center", padding: 30, gap: 20, backgroundColor: palette.white },
  message: { textAlign: "center", fontSize: 14 },
});
