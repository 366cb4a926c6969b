/*
 * Lists the lesson bookings held in the app context under a picture header, and opens the lesson
 * cards of the one pressed. With no bookings it shows an information card that folds into a round
 * button. Pulling the list down runs the reload, with failures going through the toast; the rows
 * are drawn from the context alone, so what the reload returns is not read here.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useState } from "react";
import { ScrollView, StyleSheet, TouchableOpacity, View, useWindowDimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Sale as SaleRecord } from "../backend";
import {
  CoverPicture,
  DrawerButton,
  palette,
  pictures,
  Sale,
  Text,
  typography,
  useFailureToast,
  usePullRefresh,
} from "../controls";
import { t } from "../i18n";
import { useAppContext } from "../state";
// By file: the network state and the banner come with the screens after sign-in.
import { failingOnline } from "../state/online";
import { OfflineBanner } from "../controls/KeptAnswers";
import { useSalesReload } from "./queries";
import type { LessonsScreenProps } from "./routes";

/**
 * Bookings that have not arrived yet count as none, just as an empty list does.
 */
const hasNone = (sales: SaleRecord[] | undefined) => !Array.isArray(sales) || sales.length === 0;

// The shared bookings come from the home screen's load or from this list's own.
const BOOKINGS = [["bookings"]];

export default function List({ navigation }: LessonsScreenProps<"List">) {
  const insets = useSafeAreaInsets();
  // The header takes a quarter of the window and follows its changes: 200 points out of 800, with
  // the top inset taken from inside that height.
  const { height } = useWindowDimensions();
  const { sales } = useAppContext();
  const none = hasNone(sales);

  // Unfolded whenever the bookings turn out to be none, folded away when there are some.
  const [infoOpen, setInfoOpen] = useState(none);
  // Remembers which list the fold state was last set for, compared by reference.
  const [infoFor, setInfoFor] = useState(sales);
  // Adjusting state during render makes React render again at once, so no frame shows the fold
  // state of the previous list. Storing the new list first ends the loop, provided the context
  // keeps the same reference between renders. A reload that brings another empty array unfolds the
  // card again, even if it had been folded by hand.
  if (infoFor !== sales) {
    setInfoFor(sales);
    setInfoOpen(hasNone(sales));
  }

  // No effect in this component depends on reload, so it is built at each render without being
  // memoized.
  const reload = useFailureToast(
    { first: "errors.ECARDS", retried: "errors.RETRY_ECARDS" },
    failingOnline(useSalesReload()),
  );
  // While refreshing, the rows are dimmed to half opacity but stay in place and can still be
  // pressed.
  const { refreshing, refreshControl } = usePullRefresh(reload);

  // The token serves as the row key, so it has to be unique within the list, and it travels with
  // the week and the resort to the cards screen, which comes back here when it has none.
  return (
    <View style={styles.screen}>
      <CoverPicture
        source={pictures.competition}
        style={[styles.header, { height: height / 4, paddingTop: insets.top }]}
      >
        <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.opacity.grey5 }]} />
        <View style={styles.headerRow}>
          <DrawerButton style={styles.drawer} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {`${t("lessons.title1")} `}
          <Text style={[styles.titleWords, typography.bold]}>{t("lessons.title2")}</Text>
        </Text>
      </CoverPicture>
      <OfflineBanner keys={BOOKINGS} />
      <ScrollView testID="lessons-list" style={styles.screen} refreshControl={refreshControl}>
        {none ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t("sale.no-data1")}
            accessibilityState={{ expanded: infoOpen }}
            onPress={() => setInfoOpen((open) => !open)}
            style={styles.info}
          >
            {infoOpen ? (
              <Sale noData expanded style={styles.infoCard} />
            ) : (
              <View style={styles.infoButton}>
                <Ionicons aria-hidden name="information" size={28} color={palette.white} />
              </View>
            )}
          </TouchableOpacity>
        ) : null}
        {(sales ?? []).map((sale) => (
          <Sale
            key={sale.token}
            sale={sale}
            style={{ opacity: refreshing ? 0.5 : 1 }}
            onPress={() =>
              navigation.navigate("Ecards", { week: sale.alvioWeek, resort: sale.resort, token: sale.token })
            }
          />
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The header spreads its content, which puts the menu button at the top and the title at the
 * bottom. The end block leaves 80 points free below the last row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { justifyContent: "space-between" },
  headerRow: { flexDirection: "row", justifyContent: "flex-end", padding: 12 },
  drawer: { width: 44, height: 44 },
  title: {
    color: palette.white,
    fontSize: 28,
    paddingHorizontal: 20,
    paddingBottom: 16,
    ...typography.light,
  },
  // The bold word sits in the line: the title's own padding would open a gap before it.
  titleWords: { color: palette.white, fontSize: 28 },
  info: { alignItems: "center", alignSelf: "stretch", marginTop: 16, minHeight: 44 },
  infoCard: { alignSelf: "stretch" },
  infoButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.blue,
    alignItems: "center",
    justifyContent: "center",
  },
  end: { height: 80 },
});
