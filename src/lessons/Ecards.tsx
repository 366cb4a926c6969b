import Ionicons from "@expo/vector-icons/Ionicons";
import { useEffect, useMemo, useState } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Opaque } from "../backend";
import { config } from "../config";
import {
  CoverPicture,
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
import { buildEcardsUrl, staysInViewer } from "./ecardsAddress";
import type { LessonsScreenProps } from "./routes";

/** Pages of the lesson-card site load in the viewer; any other address opens outside the app. */
export function followLink({ url, isTopFrame }: WebViewRequest): boolean {
  // A frame inside the page (a map, a payment form) loads where it is.
  if (isTopFrame === false || staysInViewer(url, config.ecardsDomain)) return true;
  // Not awaited, because the web view needs its yes or no at once. An undefined isTopFrame counts
  // as the top frame here, so such a request gets past the first test only by its host.
  void openOutside(url);
  return false;
}

type Props = LessonsScreenProps<"Ecards">;

export default function Ecards({ navigation, route }: Props) {
  const token = route.params?.token;
  // Opened from an address (a reload), the booking's token is not known: the list has it.
  useEffect(() => {
    if (!token) navigation.popTo("List");
  }, [token, navigation]);
  if (!token || !route.params) return null;
  return (
    <Viewer navigation={navigation} week={route.params.week} resort={route.params.resort} token={token} />
  );
}

type ViewerProps = Pick<Props, "navigation"> & { week: Opaque; resort: Opaque; token: string };

function Viewer({ navigation, week, resort, token }: ViewerProps) {
  const insets = useSafeAreaInsets();
  const { profile } = usePersistedState();
  // Built once for the booking: a later change of the inset must not reload the cards.
  const [header] = useState(insets.top);
  const email = profile?.email ?? "";
  const uri = useMemo(
    () => buildEcardsUrl({ base: config.ecards, token, email, week, resort, locale: getLocale(), header }),
    [token, email, week, resort, header],
  );
  const [loading, setLoading] = useState(true);

  return (
    <View style={styles.screen}>
      {/* The bar stands above the page, not over it: the page's own title starts at its top. */}
      <View style={[styles.bar, { paddingTop: insets.top + 10 }]}>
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
          {loading ? (
            <CoverPicture
              source={pictures.competition}
              style={[styles.loading, { height: insets.top + 200 }]}
              accessibilityRole="progressbar"
              accessibilityLabel={t("lessons.my-lessons")}
            >
              <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.opacity.grey5 }]} />
            </CoverPicture>
          ) : null}
        </NeedsConnection>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  loading: { position: "absolute", top: 0, left: 0, right: 0, backgroundColor: palette.red },
  bar: {
    backgroundColor: palette.red,
    paddingBottom: 6,
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "center",
    paddingHorizontal: 12,
  },
  back: { flexDirection: "row", alignItems: "center", gap: 6, minHeight: 44, paddingRight: 8 },
  backText: { color: palette.white, fontSize: 14, ...typography.bold },
  drawer: { width: 44, height: 44 },
});
