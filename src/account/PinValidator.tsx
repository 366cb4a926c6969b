/*
 * Shows a four-digit code entry with its own number pad and submits the code through `onChange`.
 * Pad presses and, in a browser, keyboard digits both go through `press`, while the button, the
 * Enter key and a newly arrived linked code all go through `submit`. The two functions read the
 * `current` ref rather than the render's variables, because the keyboard listener and `press`
 * outlive the render that made them. The text `onChange` gives back is shown until the next key is
 * pressed.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useEffect, useRef, useState } from "react";
import { AccessibilityInfo, Platform, Pressable, StyleSheet, View, useWindowDimensions } from "react-native";

import { Button, colors, FieldError, Text, palette, faces, touchArea } from "../controls";
import { t } from "../i18n";
import {
  boxes,
  codeToSubmit,
  entryFromCode,
  erase,
  isCompact,
  isComplete,
  padKeyFor,
  pressDigit,
  type Entry,
} from "./pinEntry";

export type PinValidatorProps = {
  /**
   * A code from outside the pad. It may be longer than the boxes: 123456 is submitted whole while
   * the boxes show 1 2 3 4.
   */
  validationCode?: string;
  /** Signs in with the code; gives the text to show under the button, or nothing. */
  onChange: (code: string) => Promise<string | undefined> | string | undefined;
  resendEmail: () => void;
};

/**
 * Three keys of width 100 fill the pad's 300. The last row has two and is aligned to the right,
 * which puts 0 under the 8 and erase under the 9.
 */
const ROWS = [
  ["1", "2", "3"],
  ["4", "5", "6"],
  ["7", "8", "9"],
  ["0", "erase"],
] as const;

export function PinValidator({ validationCode, onChange, resendEmail }: PinValidatorProps) {
  const compact = isCompact(useWindowDimensions().height);
  const [entry, setEntry] = useState<Entry>(() => entryFromCode(validationCode));
  const [error, setError] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  const current = useRef({ entry, onChange, validationCode });
  // Turns false on unmount, so a sign-in that ends after the screen has gone sets no state.
  const shown = useRef(true);
  const linked = useRef<string | undefined>(undefined);

  // Runs after every render and must stay above the linked-code effect: effects run in the order
  // written, and `submit` has to find the new code in the ref.
  useEffect(() => {
    current.current = { entry, onChange, validationCode };
  });

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup once and then the effect again
    // in development; the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // A ref changes at once, while `loading` waits for a render. A second Enter during a running
  // submit is thus ignored.
  const submitting = useRef(false);
  const submit = async () => {
    submitting.current = true;
    setLoading(true);
    // Read before the wait, so keys pressed during the request do not change what is sent.
    const { entry: now, onChange: signIn, validationCode: code } = current.current;
    try {
      const message = await signIn(codeToSubmit(now, code));
      if (shown.current && message) setError(message);
    } finally {
      submitting.current = false;
      if (shown.current) setLoading(false);
    }
  };

  // A linked code is submitted at once, on first show and whenever another one arrives.
  useEffect(() => {
    // Remembers the last linked code, so the same one is not submitted twice, even if the prop was
    // empty in between.
    if (!validationCode || linked.current === validationCode) return;
    linked.current = validationCode;
    void submit();
    // Only a new code triggers this; the entry's changes never do.
  }, [validationCode]);

  const press = useCallback((key: string) => {
    setError(undefined);
    const next = key === "erase" ? erase() : pressDigit(current.current.entry, key);
    // Written back before React renders, so that the next press builds on it. Without this, 1 and
    // 2 pressed between two renders would leave only the 2.
    current.current = { ...current.current, entry: next };
    setEntry(next);
    // iOS has no live regions: the entered digit is said at once.
    if (Platform.OS === "ios" && key !== "erase") AccessibilityInfo.announceForAccessibility(key);
  }, []);

  // In a browser the keyboard's digits and Backspace work the pad as well as its keys.
  useEffect(() => {
    if (Platform.OS !== "web" || typeof document === "undefined") return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Combinations such as Ctrl+1 stay with the browser, and so do keys typed into a field
      // elsewhere on the page.
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const target = event.target as Element | null;
      if (target?.closest?.("input, textarea, select, [contenteditable='true']")) return;
      if (event.key === "Enter") {
        // An Enter that submits nothing returns before `preventDefault` and keeps its usual
        // effect.
        if (!isComplete(current.current.entry) || submitting.current) return;
        event.preventDefault();
        void submit();
        return;
      }
      const key = padKeyFor(event.key);
      if (key === undefined) return;
      event.preventDefault();
      press(key);
    };
    document.addEventListener("keydown", onKeyDown);
    return () => document.removeEventListener("keydown", onKeyDown);
  }, [press]);

  const complete = isComplete(entry);
  const resendArea = touchArea(22, 126);
  // Used for the boxes and for the height of the keys. Four rows of 50 take up the compact pad's
  // 200, and four of 60 take 240 of the larger pad's 250.
  const size = compact ? 50 : 60;

  return (
    <View style={styles.column}>
      <View
        testID="code-boxes"
        role="group"
        aria-label={t("validate.code")}
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.boxes, { marginBottom: compact ? 12 : 24 }]}
      >
        {boxes(entry).map((value, position) => (
          <View key={position} style={[styles.box, { width: size, height: size }]}>
            <Text style={styles.boxText}>{value}</Text>
          </View>
        ))}
      </View>
      <Button
        title={t("login.valid")}
        disabled={!complete}
        loading={loading}
        onPress={() => void submit()}
        style={[styles.valid, { backgroundColor: complete ? colors.primary : colors.disabled }]}
      />
      <FieldError message={error} reserve={40} style={styles.errorText} />
      <View style={[styles.pad, { height: compact ? 200 : 250 }]}>
        {ROWS.map((row, index) => (
          <View key={index} style={[styles.row, index > 0 && styles.rowLine]}>
            {row.map((key) => (
              <Pressable
                key={key}
                accessibilityRole="button"
                accessibilityLabel={key === "erase" ? t("app.erase") : key}
                testID={key === "erase" ? "erase-key" : undefined}
                onPress={() => press(key)}
                style={[styles.key, { height: size }]}
              >
                {key === "erase" ? (
                  <Ionicons aria-hidden name="arrow-back" size={24} color={palette.grey} />
                ) : (
                  <Text style={styles.keyText}>{key}</Text>
                )}
              </Pressable>
            ))}
          </View>
        ))}
      </View>
      <View style={{ marginTop: compact ? 8 : 20, alignItems: "center" }}>
        <Text light>{t("validate.resendWarning")}</Text>
        <Pressable accessibilityRole="link" onPress={resendEmail} {...resendArea}>
          <Text style={styles.resend}>{t("validate.resendButton")}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: "center", alignSelf: "stretch" },
  boxes: { flexDirection: "row", justifyContent: "center" },
  box: {
    marginHorizontal: 6,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: "center",
    justifyContent: "center",
  },
  boxText: { fontSize: 24, fontFamily: faces.medium },
  valid: { width: 200 },
  errorText: { fontSize: 11, lineHeight: 13, marginTop: 0, paddingHorizontal: 16 },
  pad: { width: 300, justifyContent: "space-between" },
  row: { flexDirection: "row", justifyContent: "flex-end" },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  key: { width: 100, alignItems: "center", justifyContent: "center" },
  keyText: { fontSize: 24, fontFamily: faces.regular },
  resend: { textDecorationLine: "underline", color: palette.grey, marginTop: 4 },
});
