import Ionicons from "@expo/vector-icons/Ionicons";
import type { DrawerContentComponentProps } from "@react-navigation/drawer";
import { Pressable, StyleSheet, TouchableOpacity, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { palette, Text, useToast, faces } from "../controls";
import { handleError, t } from "../i18n";
import { usePersistedState, useSignOut } from "../state";
import { useUnreadCount } from "../notifications";

export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  const { profile } = usePersistedState();
  const signOut = useSignOut();
  const toast = useToast();
  const unread = useUnreadCount();

  // A push token that cannot be withdrawn keeps the user signed in; the toast says why.
  const switchAccount = () => signOut("stay").catch((failure: unknown) => toast.show(handleError(failure)));

  const name = profile ? `${profile.firstname ?? ""} ${profile.lastname ?? ""}` : "";

  return (
    <SafeAreaView style={styles.drawer}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={t("app.close")}
        hitSlop={8}
        style={styles.close}
        onPress={() => navigation.closeDrawer()}
      >
        <Ionicons name="close" size={22} color={palette.white} />
      </TouchableOpacity>

      <View style={styles.user}>
        <Ionicons name="person-circle" size={72} color={palette.white} />
        {profile ? <Text style={styles.name}>{name}</Text> : null}
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.settings}
          onPress={() => navigation.navigate("Settings")}
        >
          <Text style={styles.settingsText}>{t("menu.settings")}</Text>
        </TouchableOpacity>
      </View>

      <View style={styles.category}>
        <Text style={styles.categoryText}>{t("menu.account")}</Text>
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
      <TouchableOpacity accessibilityRole="button" style={styles.logout} onPress={() => void switchAccount()}>
        <Text style={styles.logoutText}>{t("menu.logout").toUpperCase()}</Text>
      </TouchableOpacity>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: palette.grey, paddingHorizontal: 20 },
  close: { alignSelf: "flex-end", padding: 6, marginTop: 10 },
  user: { alignItems: "center", gap: 8, marginTop: 10 },
  name: { color: palette.white, fontSize: 18, fontFamily: faces.medium },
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
