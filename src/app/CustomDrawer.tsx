/*
 * Draws the account menu that slides in beside the tabs: the user's name, entries for settings,
 * the tour and the inbox, and a sign-out button. One value, the drawer status, decides whether the
 * content is reachable and, in the browser, where the focus goes. The entries name screens of
 * Core's root stack, not of the drawer, so their navigation requests have to travel up to the
 * parent navigator. A failed sign-out ends in a toast instead of an unhandled rejection.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useRef } from "react";
import { Platform, Pressable, StyleSheet, TouchableOpacity, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { HiddenLayer, palette, restoreFocus, Text, useToast, faces } from "../controls";
import { handleError, t } from "../i18n";
import { usePersistedState } from "../state";
import { useSignOut } from "../state/signOut";
import { useUnreadCount } from "../notifications";
import { useDrawerStatus, type DrawerContentProps } from "./drawerNavigator";

/**
 * DrawerPanel renders its content whether open or closed, so opening the drawer is not a fresh
 * mount: work tied to opening belongs in an effect that depends on `open`, like the one below.
 */
export function CustomDrawer({ navigation }: DrawerContentProps) {
  const { profile } = usePersistedState();
  // The returned promise can reject. switchAccount catches that, which is why the button may drop
  // the result with `void`.
  const signOut = useSignOut();
  const toast = useToast();
  const unread = useUnreadCount();
  const open = useDrawerStatus() === "open";
  // Typed as a native view, but in the browser react-native-web hands over the DOM element, hence
  // the cast where the focus is moved.
  const close = useRef<View>(null);

  // A modal: the focus moves in when it opens and back to the menu button when it closes.
  useEffect(() => {
    // Moving DOM focus has no native counterpart here; on iOS, accessibilityViewIsModal confines
    // the screen reader instead.
    if (Platform.OS !== "web") return;
    // The effect runs after the render that lifted HiddenLayer's `hidden`. The panel is still
    // sliding in from beyond the edge at this moment, so without preventScroll the browser could
    // scroll the clipped frame to reach the button.
    if (open) (close.current as unknown as HTMLElement | null)?.focus({ preventScroll: true });
    else restoreFocus();
  }, [open]);

  // A push token that cannot be withdrawn keeps the user signed in; the toast says why.
  const switchAccount = () => signOut("stay").catch((failure: unknown) => toast.show(handleError(failure)));

  // A missing part becomes an empty string, not the word "undefined": with only the first name
  // "Ada", the result is "Ada" and the separating space. Without a profile the name's Text is left
  // out altogether.
  const name = profile ? `${profile.firstname ?? ""} ${profile.lastname ?? ""}` : "";

  return (
    <HiddenLayer hidden={!open}>
      <SafeAreaView
        style={styles.drawer}
        role="dialog"
        aria-modal
        aria-label={t("menu.account")}
        accessibilityViewIsModal
      >
        <TouchableOpacity
          ref={close}
          testID="drawer-close"
          accessibilityRole="button"
          accessibilityLabel={t("app.close")}
          style={styles.close}
          onPress={() => navigation.closeDrawer()}
        >
          <Ionicons name="close" size={22} color={palette.white} aria-hidden />
        </TouchableOpacity>

        <View style={styles.user}>
          <Ionicons name="person-circle" size={72} color={palette.white} aria-hidden />
          {profile ? <Text style={styles.name}>{name}</Text> : null}
          <TouchableOpacity
            accessibilityRole="button"
            style={styles.settingsZone}
            onPress={() => navigation.navigate("Settings")}
          >
            <View style={styles.settings}>
              <Text style={styles.settingsText}>{t("menu.settings")}</Text>
            </View>
          </TouchableOpacity>
        </View>

        <View style={styles.category}>
          <Text accessibilityRole="header" style={styles.categoryText}>
            {t("menu.account")}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => navigation.navigate("Onboarding")}
        >
          <Text style={styles.entryText}>{t("menu.onboarding")}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.entry}
          onPress={() => navigation.navigate("Notifications")}
        >
          <Text style={styles.entryText}>{t("menu.notifications")}</Text>
          {unread > 0 ? (
            <View testID="unread-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{String(unread)}</Text>
            </View>
          ) : null}
        </Pressable>

        <View style={styles.spacer} />
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.logout}
          onPress={() => void switchAccount()}
        >
          <Text style={styles.logoutText}>{t("menu.logout").toUpperCase()}</Text>
        </TouchableOpacity>
      </SafeAreaView>
    </HiddenLayer>
  );
}

/**
 * The close button's icon is 22 wide in a 44 touch zone, leaving (44 - 22) / 2 = 11 blank on each
 * side; the right margin of -11 cancels that, so the icon lines up with the drawer's 20-point
 * padding. The badge is a circle for one digit and widens for longer counts, as only its minimum
 * width is set. The flexible spacer pushes the sign-out button to the bottom.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.grey, paddingHorizontal: 20 },
  close: {
    alignSelf: "flex-end",
    width: 44,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    marginTop: 6,
    marginRight: -11,
  },
  user: { alignItems: "center", gap: 8, marginTop: 10 },
  name: { color: palette.white, fontSize: 18, fontFamily: faces.medium },
  // The small red button keeps its look inside a touch zone of 44 points.
  settingsZone: { minHeight: 44, minWidth: 44, justifyContent: "center" },
  settings: { backgroundColor: palette.red, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  settingsText: { color: palette.white, fontSize: 12 },
  category: {
    marginTop: 40,
    paddingBottom: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lightGrey,
  },
  categoryText: { color: palette.white, fontSize: 16, fontFamily: faces.bold, fontWeight: "bold" },
  entry: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 12 },
  entryText: { color: palette.white, fontSize: 14 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: palette.red,
  },
  badgeText: { color: palette.white, fontSize: 12, fontFamily: faces.bold },
  spacer: { flex: 1 },
  logout: {
    backgroundColor: palette.white,
    borderRadius: 10,
    height: 44,
    alignItems: "center",
    justifyContent: "center",
    marginBottom: 20,
  },
  logoutText: { color: palette.grey, fontSize: 14, fontFamily: faces.bold, fontWeight: "bold" },
});
