import Ionicons from "@expo/vector-icons/Ionicons";
import { useMemo, useState } from "react";
import { ImageBackground, StyleSheet, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { config } from "../config";
import {
  DrawerButton,
  openOutside,
  palette,
  pictures,
  Text,
  typography,
  WebView,
  type WebViewRequest,
} from "../controls";
// By file: comes with the screens after sign-in.
import { NeedsConnection } from "../controls/KeptAnswers";
import { getLocale, t } from "../i18n";
import { usePersistedState } from "../state";
import { useOnline } from "../state/online";
import { buildEcardsUrl, staysInViewer } from "./ecardsAddress";
import type { LessonsScreenProps } from "./routes";

/** Pages of the lesson-card site load in the viewer; any other address opens outside the app. */
export function followLink({ url, isTopFrame }: WebViewRequest): boolean {
  // A frame inside the page (a map, a payment form) loads where it is.
  if (isTopFrame === false || staysInViewer(url, config.ecardsDomain)) return true;
  void openOutside(url);
  return false;
}

export default function Ecards({ navigation, route }: LessonsScreenProps<"Ecards">) {
  const insets = useSafeAreaInsets();
  const { profile } = usePersistedState();
  const { week, resort, token } = route.params;
  // Built once for the booking: a later change of the inset must not reload the cards.
  const [header] = useState(insets.top);
  const email = profile?.email ?? "";
  const uri = useMemo(
    () => buildEcardsUrl({ base: config.ecards, token, email, week, resort, locale: getLocale(), header }),
    [token, email, week, resort, header],
  );
  const [loading, setLoading] = useState(true);
  const online = useOnline();

  return (
    <View style={styles.screen}>
      <NeedsConnection>
        <WebView
          testID="lesson-cards"
          source={{ uri }}
          bounces={false}
          overScrollMode="never"
          onShouldStartLoadWithRequest={followLink}
          onNavigationStateChange={(state) => setLoading(state.loading !== false)}
          style={styles.screen}
        />
      </NeedsConnection>
      {/* Offline the band stays too: the way back is drawn in white on it. */}
      {loading || !online ? (
        <ImageBackground
          source={pictures.competition}
          resizeMode="cover"
          style={[styles.loading, { height: insets.top + 200 }]}
          {...(online
            ? { accessibilityRole: "progressbar", accessibilityLabel: t("lessons.my-lessons") }
            : { "aria-hidden": true })}
        >
          <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.opacity.grey5 }]} />
        </ImageBackground>
      ) : null}
      <View style={[styles.bar, { top: insets.top + 10 }]} pointerEvents="box-none">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={t("lessons.my-lessons")}
          style={styles.back}
          onPress={() => navigation.popTo("List")}
        >
          <Ionicons aria-hidden name="arrow-back" size={24} color={palette.white} />
          <Text style={styles.backText}>{t("lessons.my-lessons")}</Text>
        </TouchableOpacity>
        <DrawerButton style={styles.drawer} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  loading: { position: "absolute", top: 0, left: 0, right: 0, backgroundColor: palette.red },
  bar: {
    position: "absolute",
    left: 0,
    right: 0,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 12,
  },
  back: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 44, paddingRight: 8 },
  backText: { color: palette.white, fontSize: 14, ...typography.bold },
  drawer: { width: 44, height: 44 },
});
