/*
 * Shows the sign-in's e-mail step and sends the user on according to what the backend knows of the
 * typed address. The form validates first; then the submit handler stores the address, asks for
 * the check and navigates by the answer's status. A failure on the way ends the handler early, so
 * the user stays here with the address stored. The loading flag travels back from the submit hook
 * to the button.
 */
import { useFocusEffect } from "@react-navigation/native";
import type { FormApi } from "final-form";
import { setStatusBarHidden, setStatusBarStyle } from "expo-status-bar";
import { useCallback } from "react";
import { Form } from "react-final-form";
import { ImageBackground, KeyboardAvoidingView, StyleSheet, View } from "react-native";

import type { AuthScreenProps } from "./routes";
// By file: the backend's index carries every answer's schema, which the start-up leaves to the later chunk.
import { checkUser } from "../backend/emailCheck";
// Controls by file: the catch-all index would bring every control into the start-up.
import { Button } from "../controls/Button";
import { palette, shadow } from "../controls/palette";
import { Text } from "../controls/Text";
import { TextInput } from "../controls/TextInput";
import { faces } from "../controls/typography";
import { useSubmit } from "../controls/useSubmit";
import { getLanguage, t } from "../i18n";
import { usePersistedState } from "../state";
import { createFieldFactory, email, hasError, mandatory } from "./form";
import { KeyboardDismiss } from "./KeyboardDismiss";
import { KeyboardShrink } from "./KeyboardShrink";
import { nextRoute } from "./loginLayout";
import { Logo } from "./Logo";
import { isAndroid } from "../controls/platform/os";

const background = require("../../assets/images/login-bg.png");

/**
 * Optional because the form starts without initial values: the address is undefined until
 * something is typed.
 */
type Values = { email?: string };

/**
 * The keyboard's go key and the button lead to the same handleSubmit, so neither path gets round
 * the validation.
 */
function EmailCard({
  form,
  handleSubmit,
  loading,
}: {
  form: FormApi<Values>;
  handleSubmit: () => void;
  loading: boolean;
}) {
  const field = createFieldFactory(form);
  const address = field<string>("email", [mandatory, email]);
  return (
    <View style={styles.card}>
      <Text style={styles.label}>{t("login.email")}</Text>
      <TextInput
        accessibilityLabel={t("login.email")}
        value={address.input.value}
        onChangeText={address.input.onChange}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        keyboardType="email-address"
        autoComplete="email"
        textContentType="emailAddress"
        inputMode="email"
        returnKeyType="go"
        onSubmitEditing={handleSubmit}
        error={hasError(address)}
      />
      <Button title={t("login.connection")} onPress={handleSubmit} loading={loading} style={styles.button} />
    </View>
  );
}

export default function Login({ navigation }: AuthScreenProps<"Login">) {
  const { setAuth } = usePersistedState();

  // Tied to focus rather than mounting: a stack keeps this screen mounted under the next one, so
  // an unmount cleanup would leave the bar hidden there. The empty dependency list matters too, as
  // a new callback at each render would run the cleanup and the effect again each time.
  useFocusEffect(
    useCallback(() => {
      setStatusBarHidden(true, "fade");
      return () => setStatusBarHidden(false, "fade");
    }, []),
  );

  const { run: submit, loading } = useSubmit(async ({ email: typed }: Values) => {
    const address = typed ?? "";
    // Stored before the request, so a failed check does not lose the address.
    setAuth({ email: address });
    const answer = await checkUser(address, getLanguage());
    // Without a body there is no status to read: the failure texts tell it as an unknown error.
    if (answer === undefined) throw new TypeError("The address check came back without a body");
    // Reached only with a readable answer; after a failure the bar keeps its style along with the
    // screen.
    setStatusBarStyle("dark");
    navigation.navigate(nextRoute(answer.status));
  });

  // Drawing order counts: the tinted overlay comes after the picture and before the form, so it
  // colours the one without covering the other.
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.fill} imageStyle={styles.picture}>
      <View style={[StyleSheet.absoluteFill, styles.overlay]} />
      <KeyboardAvoidingView behavior={isAndroid ? "height" : "padding"} style={styles.fill}>
        <KeyboardDismiss style={styles.content}>
          <KeyboardShrink
            logo={<Logo />}
            info={
              <Text accessibilityRole="header" style={styles.info}>
                {t("login.info")}
              </Text>
            }
          />
          <Form<Values>
            onSubmit={submit}
            render={({ form, handleSubmit }) => (
              <EmailCard form={form} handleSubmit={() => void handleSubmit()} loading={loading} />
            )}
          />
        </KeyboardDismiss>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Sized to the screen: left unsized, the web build draws the picture at its own 360 by 640.
  picture: { width: "100%", height: "100%" },
  overlay: { backgroundColor: palette.opacity.red },
  content: { flex: 1, alignItems: "center", justifyContent: "center", paddingHorizontal: 24 },
  info: {
    color: palette.white,
    fontWeight: "bold",
    fontFamily: faces.bold,
    fontSize: 16,
    textAlign: "center",
  },
  card: {
    alignSelf: "stretch",
    backgroundColor: palette.white,
    borderRadius: 16,
    padding: 20,
    ...shadow,
  },
  label: { marginBottom: 6, fontFamily: faces.medium },
  button: { marginTop: 16 },
});
