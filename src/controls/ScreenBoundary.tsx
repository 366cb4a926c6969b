import { QueryClientContext, type QueryCache, type QueryClient } from "@tanstack/react-query";
import {
  Component,
  createElement,
  Fragment,
  type ComponentType,
  type ErrorInfo,
  type ReactElement,
  type ReactNode,
} from "react";
import { StyleSheet, View } from "react-native";

import { t } from "../i18n";
import { Button } from "./Button";
import { screenLayout as focusedLayout } from "./HiddenLayer";
import { LoadingIndicator } from "./LoadingIndicator";
import { colors } from "./palette";
import { Text } from "./Text";
import { faces } from "./typography";

type Props = { children: ReactNode; name: string };
type State = { failed: boolean; retrying: boolean; attempt: number };

const bound = (target: object, key: PropertyKey): unknown => {
  const value: unknown = Reflect.get(target, key);
  return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(target) : value;
};

/**
 * `client` as a screen sees it, noting the hash of every query the screen reads. A screen that throws
 * on its first draw never subscribes, so only what it asked the cache for tells what it reads.
 */
export function readingClient(client: QueryClient, read: Set<string>): QueryClient {
  const cache = client.getQueryCache();
  const build: QueryCache["build"] = (_client, options, state) => {
    const query = cache.build(client, options, state);
    read.add(query.queryHash);
    return query;
  };
  const readingCache = new Proxy(cache, {
    get: (target, key) => (key === "build" ? build : bound(target, key)),
  });
  return new Proxy(client, {
    get: (target, key) => (key === "getQueryCache" ? () => readingCache : bound(target, key)),
  });
}

/**
 * Keeps a screen's fault in that screen: it shows why, with a new try, while the tab bar, the drawer
 * and the other screens go on working. A new try loads afresh what the failed screen reads, then draws it.
 */
export class ScreenBoundary extends Component<Props, State> {
  static override contextType = QueryClientContext;

  override state: State = { failed: false, retrying: false, attempt: 0 };
  private read = new Set<string>();
  private seen?: { client: QueryClient; reading: QueryClient };
  private mounted = false;

  private get client(): QueryClient | undefined {
    return this.context as QueryClient | undefined;
  }

  private readingClient(client: QueryClient): QueryClient {
    if (this.seen?.client !== client) this.seen = { client, reading: readingClient(client, this.read) };
    return this.seen.reading;
  }

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    // Names only: a screen's texts may hold personal data.
    const name = failure instanceof Error ? failure.name : typeof failure;
    console.error(`The screen ${this.props.name} failed: ${name}`, info.componentStack ?? "");
  }

  private retry = async () => {
    const read = new Set(this.read);
    this.read.clear();
    this.setState({ retrying: true });
    // An answer that cannot be had again (offline) stays: it may be all the trip has.
    await this.client
      ?.refetchQueries({ type: "all", predicate: (query) => read.has(query.queryHash) })
      .catch(() => undefined);
    if (!this.mounted) return;
    this.setState((state) => ({ failed: false, retrying: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) {
      const drawn = <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
      const client = this.client;
      if (!client) return drawn;
      return (
        <QueryClientContext.Provider value={this.readingClient(client)}>{drawn}</QueryClientContext.Provider>
      );
    }
    if (this.state.retrying) {
      return (
        <View style={styles.page}>
          <LoadingIndicator />
        </View>
      );
    }
    return (
      <View style={styles.page}>
        <View accessibilityRole="alert" style={styles.box}>
          <Text style={styles.title}>{t("app.screenFault.title")}</Text>
          <Text style={styles.text}>{t("app.screenFault.text")}</Text>
        </View>
        <Button title={t("errors.button.retry")} onPress={() => void this.retry()} style={styles.button} />
      </View>
    );
  }
}

/**
 * A navigator's `screenLayout` for the screens after sign-in: only the focused screen can be
 * reached, and each screen's fault stays in a boundary of its own.
 */
export function boundedScreenLayout({
  children,
  route,
}: {
  children: ReactElement;
  route: { name: string };
}) {
  return focusedLayout({ children: <ScreenBoundary name={route.name}>{children}</ScreenBoundary> });
}

/** `Screen` in a boundary of its own, for a screen that no navigator of the app lays out. */
export function withScreenBoundary<P extends object>(
  name: string,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function Bounded(props: P) {
    return <ScreenBoundary name={name}>{createElement(Screen, props)}</ScreenBoundary>;
  }
  Bounded.displayName = `Bounded(${name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, justifyContent: "center", padding: 32, gap: 16 },
  box: { alignItems: "center", gap: 12 },
  title: { fontSize: 18, fontFamily: faces.bold, fontWeight: "bold", textAlign: "center" },
  text: { fontSize: 14, textAlign: "center", color: colors.textMuted },
  button: { alignSelf: "stretch", marginTop: 8 },
});
