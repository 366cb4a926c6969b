import { Component, type ErrorInfo, type ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

// By file: the start-up draws this, and the controls index would bring every control into it.
import { Button } from "../controls/Button";
import { colors } from "../controls/palette";
import { Text } from "../controls/Text";
import { faces } from "../controls/typography";
import { t } from "../i18n";

type Props = { children: ReactNode; onRestart: () => void };
type State = { failed: boolean };

/** Stands in for the routes when a screen throws: a short apology and a way back to the start. */
export class ScreenFault extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    // Names only: a screen's texts may hold personal data.
    const name = failure instanceof Error ? failure.name : typeof failure;
    console.error(`A screen failed: ${name}`, info.componentStack ?? "");
  }

  private restart = () => {
    this.setState({ failed: false });
    this.props.onRestart();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <SafeAreaView style={styles.page}>
        <View accessibilityRole="alert" style={styles.box}>
          <Text style={styles.title}>{t("app.crash.title")}</Text>
          <Text style={styles.text}>{t("app.crash.text")}</Text>
          <Button title={t("app.crash.restart")} onPress={this.restart} style={styles.button} />
        </View>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface, justifyContent: "center" },
  box: { alignItems: "center", paddingHorizontal: 32, gap: 16 },
  title: { fontSize: 20, fontFamily: faces.bold, fontWeight: "bold", textAlign: "center" },
  text: { fontSize: 14, textAlign: "center", color: colors.textMuted },
  button: { alignSelf: "stretch", marginTop: 8 },
});
