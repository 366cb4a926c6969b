/*
 * Runs the code step of sign-in: the entered or linked code goes to the backend with the address
 * from the persisted auth record, and the token that comes back is parsed into a profile and
 * stored. Notification permission then decides whether a push token is registered, and the
 * onboarding flag picks the first signed-in route. A failed sign-in returns its message to the
 * code entry, while a failed resend shows it in a toast.
 */
import { setStatusBarHidden, setStatusBarStyle } from "expo-status-bar";
import { useEffect, useRef, useState } from "react";
import { ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } from "../notifications";
import type { AuthScreenProps } from "./routes";
import { checkUser, login } from "../backend";
import { BackButton, Text, Title, palette, showAlert, useToast } from "../controls";
import { getLanguage, handleError, t } from "../i18n";
import { usePersistedState, type AuthRecord } from "../state";
import { openSignedIn } from "./openSignedIn";
import { PinValidator } from "./PinValidator";
import { parse } from "./token";

/** The address typed at the e-mail step; a device that never did that step has none to give. */
function storedAddress(auth: AuthRecord | undefined): string {
  // Both callers evaluate this inside their try block, so a missing record becomes a handleError
  // message and no request goes out.
  if (!auth) throw new TypeError("No sign-in record");
  return auth.email as string;
}

export default function Validate({ navigation, route }: AuthScreenProps<"Validate">) {
  const state = usePersistedState();
  const toast = useToast();
  const latest = useRef(state);
  // Without a dependency list this runs after every render. The async handlers outlive the render
  // that created them, so they read the ref and not the `state` they closed over.
  useEffect(() => {
    latest.current = state;
  });

  // A link can open this screen before the stored record has been read: once it arrives, the
  // code entry starts afresh and submits the linked code again.
  const [round, setRound] = useState(0);
  const missedRecord = useRef(false);
  const linkedCode = route.params?.validationCode;
  useEffect(() => {
    if (!state.auth || !missedRecord.current || !linkedCode) return;
    // Cleared before the new round, so that a later change of the record, such as signIn storing
    // the token, doesn't restart the entry again.
    missedRecord.current = false;
    setRound((count) => count + 1);
  }, [state.auth, linkedCode]);

  const signIn = async (code: string): Promise<string | undefined> => {
    // A linked "123" stops here without a request or a message; "123456" passes and is sent whole.
    if (!code || code.length < 4) return undefined;
    // Must come before storedAddress, which throws when the record is absent.
    if (!latest.current.auth) missedRecord.current = true;
    try {
      const answer = await login(storedAddress(latest.current.auth), code);
      if (answer.error) return handleError(answer.error);
      const token = answer.token as string;
      // Parsed before anything is stored: an unreadable token throws here and leaves the record as
      // it was.
      const profile = parse(token);
      const { setAuth, setNotificationToken } = latest.current;
      // The spread keeps the typed address, which the sign-in answer isn't asked for.
      setAuth((current) => ({ ...current, token, profile }));
      if (await checkAuthorisationGrantedAsync()) {
        setNotificationToken(await registerForPushNotificationsAsync(profile.id));
      }
      if (latest.current.skipOnboarding.skip) {
        setStatusBarStyle("light");
        openSignedIn("Main");
      } else {
        setStatusBarHidden(true, "fade");
        openSignedIn("Onboarding");
      }
      return undefined;
    } catch (failure) {
      return handleError(failure);
    }
  };

  const sendNewCode = async () => {
    try {
      await checkUser(storedAddress(latest.current.auth), getLanguage());
      toast.show(t("validate.success"), { type: "success" });
    } catch (failure) {
      toast.show(handleError(failure));
    }
  };

  const resendEmail = () =>
    showAlert(t("validate.resendTitle"), t("validate.resendText"), [
      { text: t("validate.cancel"), style: "cancel" },
      { text: t("validate.continue"), onPress: () => void sendNewCode() },
    ]);

  return (
    <SafeAreaView style={styles.screen}>
      <BackButton navigation={navigation} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Title>{t("validate.title")}</Title>
        <Text light style={styles.info}>
          {t("validate.info")}
        </Text>
        <PinValidator key={round} validationCode={linkedCode} onChange={signIn} resendEmail={resendEmail} />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { flexGrow: 1, alignItems: "center", paddingHorizontal: 16, paddingBottom: 16 },
  info: { textAlign: "center", marginVertical: 16, paddingHorizontal: 24 },
});
