/*
 * Shows the signed-in user's notifications and marks one as read when it is pressed. The query
 * result passes through inboxQuery together with the online state, and queryView then chooses
 * between the list and a scroll view that holds the loading, failed or empty state. The permission
 * banner works apart from the list: it checks the permission once when mounted, and takes its text
 * and its action from the shared token status and the saved "later" choice.
 */
import { StatusBar } from "expo-status-bar";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FlatList, RefreshControl, ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";

import type { Notification as NotificationRecord } from "../backend";
import {
  CloseButton,
  Header,
  LoadingIndicator,
  QueryState,
  Separator,
  Text,
  faces,
  hasAppSettings,
  openAppSettings,
  palette,
  queryView,
} from "../controls";
// By file: the banner comes with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../controls/KeptAnswers";
import { getLanguage, t } from "../i18n";
import { type RootScreenProps, useAppContext, usePersistedState, useReloadOnFocus } from "../state";
import { useOnline } from "../state/online";
import { bannerAction, bannerContent, inboxQuery } from "./inbox";
import { Notification } from "./Notification";
import { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } from "./push";
import { notificationKeys, useNotifications, useReadNotification } from "./queries";

/** The user's notifications, loaded at each focus, with a banner asking for push access while it is missing. */
export default function Notifications({ navigation }: RootScreenProps<"Notifications">) {
  const notifications = useNotifications();
  const { refetch } = notifications;
  useReloadOnFocus(refetch);
  const { mutate: markRead } = useReadNotification();
  // Everything drawn for the list comes from this adjusted result, while the age line reads its
  // time from the query itself.
  const shown = inboxQuery(notifications, useOnline());
  // Uses the same emptiness test as QueryState below, so that both agree on when the list is
  // empty.
  const view = queryView(shown, (list) => list.length === 0);
  const userId = usePersistedState().profile?.id;
  const lang = getLanguage();
  // Memoised so that the banner gets the same array on each render until the user or the language
  // changes.
  const kept = useMemo(() => [notificationKeys.user(userId, lang)], [userId, lang]);

  // Drops the promise, so the pull and retry handlers return nothing.
  const reload = useCallback(() => void refetch(), [refetch]);
  const open = useCallback(
    (item: NotificationRecord) => {
      // Only an exact true counts as read, so a record without the field is still sent. Without a
      // recipient id there is nothing to mark.
      if (item.read === true || item.notificationRecipientId === undefined) return;
      // A failure leaves the item unread; the next press tries again.
      markRead(item.notificationRecipientId);
    },
    [markRead],
  );

  // Row keys fall back to the position when the recipient id is missing: the fourth such row gets
  // "at-3". Both refresh controls stay at refreshing={false}, so the pull spinner does not follow
  // the load.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <Header
        title={t("notifications.title")}
        height={80}
        backgroundColor={palette.red}
        overlayOpacity={0}
        drawerButton={false}
        buttons={<CloseButton navigation={navigation} />}
      />
      <OfflineBanner keys={kept} />
      <KeptAge updatedAt={notifications.dataUpdatedAt} style={styles.age} />
      <PermissionBanner />
      {view === "ready" ? (
        <FlatList
          data={shown.data}
          keyExtractor={(item, index) => String(item.notificationRecipientId ?? `at-${index}`)}
          renderItem={({ item }) => <Notification item={item} onPress={open} />}
          ItemSeparatorComponent={Separator}
          refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.grow}
          // A failed load can be pulled again; the empty text offers no pull.
          refreshControl={
            view === "failed" ? <RefreshControl refreshing={false} onRefresh={reload} /> : undefined
          }
        >
          <QueryState
            query={shown}
            isEmpty={(list) => list.length === 0}
            onRetry={reload}
            empty={
              <View style={styles.empty}>
                <Text style={styles.emptyTitle}>{t("notifications.emptyList")}</Text>
                <Text style={styles.emptyText}>{t("notifications.description")}</Text>
              </View>
            }
          >
            {() => null}
          </QueryState>
        </ScrollView>
      )}
    </View>
  );
}

/** Asks for push access, shown until the permission query of the first show says it is granted. */
function PermissionBanner() {
  const {
    profile,
    registerForNotificationsLater,
    setRegisterForNotificationsLater,
    setNotificationToken,
    setNotificationsGranted,
  } = usePersistedState();
  const { notificationTokenStatus, setNotificationTokenStatus } = useAppContext();
  // Set only by the check made on mounting. A permission given through the banner changes its
  // content but does not hide it during this visit.
  const [granted, setGranted] = useState(false);
  // A ref changes at once, whereas state would wait for the next render and let a quick second
  // press through.
  const pressing = useRef(false);

  useEffect(() => {
    let shown = true;
    // Clears the status left from an earlier opening, so that it does not choose this one's text
    // or action.
    setNotificationTokenStatus(undefined);
    // Anything other than true leaves the banner in place.
    void checkAuthorisationGrantedAsync().then((answer) => {
      if (shown && answer === true) setGranted(true);
    });
    // An answer that arrives after the screen has closed is then ignored.
    return () => {
      shown = false;
    };
    // Once per opening of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Has to stay below the hooks, which must run in the same order on each render.
  if (granted) return null;

  // Works out the action at the moment of the press, then either registers for push or opens the
  // app's settings. Presses made while one is still running are dropped.
  const press = async () => {
    const action = bannerAction(notificationTokenStatus, registerForNotificationsLater);
    if (action === "none" || pressing.current) return;
    pressing.current = true;
    try {
      if (action === "register") {
        // The action was chosen from the old value above, so clearing the choice here does not
        // alter the current press.
        setRegisterForNotificationsLater(false);
        // The platform asks for the permission itself; what comes back is kept as it is.
        if (profile) setNotificationToken(await registerForPushNotificationsAsync(profile.id));
        setNotificationsGranted(true);
      } else {
        await openAppSettings();
      }
    } finally {
      // Runs after a failure too; otherwise the banner would ignore presses until the screen was
      // opened again.
      pressing.current = false;
    }
  };

  // Reads the same status and "later" choice as the press does, plus whether app settings can be
  // opened. Only the "grant" content can be pressed.
  const content = bannerContent(notificationTokenStatus, registerForNotificationsLater, hasAppSettings);
  return (
    <TouchableOpacity
      accessibilityRole={content === "browser" ? "text" : "button"}
      disabled={content !== "grant"}
      onPress={() => void press()}
      testID="permission-banner"
      style={styles.banner}
    >
      {content === "loading" ? (
        <LoadingIndicator />
      ) : (
        <Text style={styles.bannerText}>{t(BANNER_TEXTS[content])}</Text>
      )}
    </TouchableOpacity>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only while rendering,
 * after the module has loaded.
 */
const BANNER_TEXTS = {
  granted: "notifications.accessGranted",
  grant: "notifications.grantAccess",
  browser: "app.allowNotificationsInBrowser",
  loading: "notifications.grantAccess",
} as const;

/**
 * `grow` lets short content fill the scroll view's height, and the banner's minimum height keeps
 * it from shrinking around the spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  age: { paddingHorizontal: 12, paddingTop: 8 },
  banner: {
    margin: 12,
    minHeight: 44,
    padding: 12,
    borderRadius: 10,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.lighterGrey,
  },
  bannerText: { fontFamily: faces.medium, textAlign: "center" },
  grow: { flexGrow: 1 },
  empty: { alignItems: "center", gap: 12 },
  emptyTitle: { fontFamily: faces.bold, fontWeight: "bold", textAlign: "center" },
  emptyText: { textAlign: "center" },
});
