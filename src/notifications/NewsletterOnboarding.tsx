import { updateNewsletter } from "../backend";
import { type RootScreenProps, usePersistedState } from "../state";
import { useSubmit } from "../controls";
import { t } from "../i18n";
import { Consent } from "./Consent";

/** Asks once whether the user wants the network's newsletter, then asks about notifications. */
export default function NewsletterOnboarding({ navigation }: RootScreenProps<"NewsletterOnboarding">) {
  const { profile } = usePersistedState();

  // A failed answer keeps the user here, with the failure told, so either answer can be sent again.
  const { run: answer, loading } = useSubmit(async (newsletter: boolean) => {
    if (!profile) return;
    const reply = (await updateNewsletter(profile.id, newsletter)) as { error?: unknown } | undefined;
    if (reply?.error) throw reply.error;
    navigation.navigate("NotificationsOnboarding");
  });

  return (
    <Consent
      picture="station"
      icon="newsletter"
      title={t("newsletterOnboarding.title")}
      description={t("newsletterOnboarding.description")}
      allow={t("newsletterOnboarding.allow")}
      decline={t("newsletterOnboarding.decline")}
      note={t("newsletterOnboarding.emailNotifications")}
      onAllow={() => void answer(true)}
      onDecline={() => void answer(false)}
      busy={loading}
    />
  );
}
