import { registerForPushNotificationsAsync } from "./push";
import { type RootScreenProps, usePersistedState } from "../state";
import { useSubmit } from "../controls";
import { t } from "../i18n";
import { Consent } from "./Consent";

/** Asks once whether the app may send push notifications, then opens the signed-in area. */
export default function NotificationsOnboarding({ navigation }: RootScreenProps<"NotificationsOnboarding">) {
  const {
    profile,
    setNotificationsOnboardingShown,
    setRegisterForNotificationsLater,
    setNotificationToken,
    setNotificationsGranted,
  } = usePersistedState();

  const { run: answer, loading } = useSubmit(async (allow: boolean) => {
    setNotificationsOnboardingShown(true);
    if (allow) {
      // The platform asks for the permission itself; whatever comes back is kept, as the start checks expect.
      if (profile) setNotificationToken(await registerForPushNotificationsAsync(profile.id));
      setNotificationsGranted(true);
    } else {
      setRegisterForNotificationsLater(true);
    }
    // A reset, so that going back cannot return to a question already answered.
    navigation.reset({ index: 0, routes: [{ name: "Main" }] });
  });

  return (
    <Consent
      picture="lessons"
      icon="notifications"
      title={t("notificationsOnboarding.title")}
      description={t("notificationsOnboarding.description")}
      allow={t("notificationsOnboarding.allow")}
      decline={t("notificationsOnboarding.decline")}
      note={t("notificationsOnboarding.later")}
      onAllow={() => void answer(true)}
      onDecline={() => void answer(false)}
      busy={loading}
    />
  );
}
