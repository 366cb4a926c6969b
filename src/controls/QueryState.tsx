/*
 * Turns a query's state into one of four views and draws it: dots, failure text, empty text or the
 * caller's content. The decision lives in queryView, apart from the drawing, so it can be tested
 * without rendering. The children function runs only when there is data to give it.
 */
import type { ReactNode } from "react";
import { StyleSheet, View, type StyleProp, type ViewStyle } from "react-native";

import { handleError, t } from "../i18n";
import { Button } from "./Button";
import { LoadingIndicator } from "./LoadingIndicator";
import { Text } from "./Text";

/** The part of a query result the control reads. */
export type QueryLike<T> = {
  data: T | undefined;
  error: unknown;
  status: "pending" | "error" | "success";
};

export type QueryView = "loading" | "failed" | "empty" | "ready";

/** What a data screen shows: the last good answer wins over a later failure. */
export function queryView<T>(query: QueryLike<T>, isEmpty?: (data: T) => boolean): QueryView {
  // Compared with undefined, not tested for truth, so null, 0 or "" counts as an answer. Without
  // isEmpty an empty list is "ready".
  if (query.data !== undefined) return isEmpty?.(query.data) ? "empty" : "ready";
  // Reached only without data; any status other than "error" reads as loading.
  return query.status === "error" ? "failed" : "loading";
}

export type QueryStateProps<T> = {
  query: QueryLike<T>;
  children: (data: T) => ReactNode;
  isEmpty?: (data: T) => boolean;
  /** Shown when the answer is empty. */
  empty?: ReactNode;
  /** Offered with the failure text only where a new try makes sense. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

export function QueryState<T>({ query, children, isEmpty, empty, onRetry, style }: QueryStateProps<T>) {
  const view = queryView(query, isEmpty);
  // The cast holds because "ready" is returned only when data is defined. The content gets no
  // wrapper, so `style` applies to the other three views alone.
  if (view === "ready") return <>{children(query.data as T)}</>;
  if (view === "empty") {
    return (
      <View style={[styles.block, style]}>
        {typeof empty === "string" ? <Text style={styles.text}>{empty}</Text> : empty}
      </View>
    );
  }
  if (view === "loading") {
    return (
      <View
        style={[styles.block, style]}
        accessibilityRole="progressbar"
        accessibilityLabel={t("app.loading")}
      >
        <LoadingIndicator />
      </View>
    );
  }
  // Only "failed" is left here. A view added to QueryView needs its own branch above, or it would
  // be drawn as a failure.
  return (
    <View style={[styles.block, style]}>
      <Text style={styles.text} accessibilityRole="alert">
        {handleError(query.error)}
      </Text>
      {onRetry ? <Button title={t("errors.button.retry")} onPress={onRetry} style={styles.retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 40, marginBottom: 30, marginHorizontal: 30, alignItems: "center", gap: 16 },
  text: { textAlign: "center" },
  retry: { minWidth: 140, minHeight: 44 },
});
