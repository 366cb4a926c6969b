import { QueryClientContext, type Query, type QueryClient } from "@tanstack/react-query";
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
import { colors } from "./palette";
import { Text } from "./Text";
import { faces } from "./typography";

type Props = { children: ReactNode; name: string };
type State = { failed: boolean; attempt: number };

/**
 * Keeps a screen's fault in that screen: it shows why, with a new try, while the tab bar, the drawer
 * and the other screens go on working. A new try loads afresh what the failed screen was reading.
 */
export class ScreenBoundary extends Component<Props, State> {
  static override contextType = QueryClientContext;

  override state: State = { failed: false, attempt: 0 };
  private get client(): QueryClient | undefined {
    return this.context as QueryClient | undefined;
  }
  // The queries the failed screen let go of as it was taken down: their answers may be what broke it.
  private dropped = new Set<Query>();
  private collecting = false;
  private unsubscribe?: () => void;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.unsubscribe = this.client?.getQueryCache().subscribe((event) => {
      if (this.collecting && event.type === "observerRemoved") this.dropped.add(event.query);
    });
  }

  override componentWillUnmount(): void {
    this.unsubscribe?.();
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    this.collecting = true;
    // Names only: a screen's texts may hold personal data.
    const name = failure instanceof Error ? failure.name : typeof failure;
    console.error(`The screen ${this.props.name} failed: ${name}`, info.componentStack ?? "");
  }

  private retry = () => {
    this.collecting = false;
    const dropped = this.dropped;
    this.dropped = new Set();
    if (dropped.size > 0) void this.client?.resetQueries({ predicate: (query) => dropped.has(query) });
    this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));
  };

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <View style={styles.page}>
        <View accessibilityRole="alert" style={styles.box}>
          <Text style={styles.title}>{t("app.screenFault.title")}</Text>
          <Text style={styles.text}>{t("app.screenFault.text")}</Text>
        </View>
        <Button title={t("errors.button.retry")} onPress={this.retry} style={styles.button} />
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
