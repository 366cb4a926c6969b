/*
 * Draws the home screen from the shared `sales` and `resort`, which its own load fills. The load
 * runs on first show, on a change of user, on reconnecting and on a pull, and writes to the shared
 * state; the screen then renders again from there. Separately, the device position is turned into
 * a nearby resort, which affects the layout only when there is no booking. `chooseLayout` turns
 * these values into a row, and `LAYOUTS` gives the header card and body cards to draw.
 */
import * as Location from "expo-location";
import { useEffect, useMemo, useState } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Logo } from "../account";
import type { ResortSummary } from "../backend";
import {
  CoverPicture,
  DrawerButton,
  palette,
  Text,
  typography,
  useFailureToast,
  usePullRefresh,
  useShown,
} from "../controls";
// By file: the banner and the network state come with the screens after sign-in.
import { KeptAge, OfflineBanner } from "../controls/KeptAnswers";
import { t } from "../i18n";
import { useAppContext, usePersistedState } from "../state";
import { failingOnline, useOldestAnswer, useReloadOnReconnect } from "../state/online";
import { bodyCards, Ecard, Results } from "./cards";
import { chooseLayout, clock, LAYOUTS } from "./layout";
import { nearbyResort } from "./nearness";
import { homePictures } from "./pictures";
import { homeKeys, useAllResorts, useBookingsLoad } from "./queries";

/** The resort the user stands at, worked out again when the list or the current resort changes. */
function useNearbyResort(resorts: ResortSummary[], current: ResortSummary | undefined) {
  const shown = useShown();
  const [nearby, setNearby] = useState<ResortSummary>();
  // The effect depends on the id, not the object, so a reload that brings an equal resort in a new
  // object does not ask for the position again.
  const currentId = current?.id;
  useEffect(() => {
    let live = true;
    (async () => {
      const { granted } = await Location.requestForegroundPermissionsAsync();
      if (!granted) {
        console.log("Permission to access location was denied");
        return;
      }
      const fix = await Location.getCurrentPositionAsync({});
      // The position can take a while. `live` drops an answer from an earlier run, which would
      // otherwise be judged against an outdated list or current resort.
      if (!live || !shown.current) return;
      // The updater form passes in the latest answer, which `nearbyResort` returns when nothing is
      // within 10 km. A fix 12 km from the closest resort therefore keeps the previous one.
      setNearby((previous) => nearbyResort(resorts, fix.coords, currentId, previous));
    })().catch(() => undefined);
    return () => {
      live = false;
    };
  }, [resorts, currentId, shown]);
  return nearby;
}

export default function HomeScreen() {
  const insets = useSafeAreaInsets();
  const { profile } = usePersistedState();
  const { sales, resort } = useAppContext();
  const email = profile?.email;
  const resorts = useAllResorts();
  const nearby = useNearbyResort(resorts, resort);

  const loadBookings = useBookingsLoad(email);
  const load = useFailureToast(
    { first: "errors.ECARDS", retried: "errors.RETRY_ECARDS" },
    failingOnline(loadBookings),
  );

  // Without an e-mail the load resolves to false and sends no request, so this can run before
  // there is a profile.
  useEffect(() => {
    void load(false);
  }, [email, load]);

  useReloadOnReconnect(() => void load(false));
  const { refreshControl } = usePullRefresh(load);
  // The same key the load stores its answer under, so the banner and the age refer to the
  // bookings. Memoizing keeps the array identical between renders.
  const kept = useMemo(() => [homeKeys.bookings(email)], [email]);
  const bookingsAt = useOldestAnswer(kept);

  // Undefined both before the first answer and for an empty list, so either case leads to row 3 or
  // 4.
  const nextSale = sales?.[0];
  // Chosen again when the booking, the current resort or the nearby resort change, not as time passes.
  const row = useMemo(() => chooseLayout(nextSale, resort, nearby, clock()), [nextSale, resort, nearby]);
  // For a stay from the 10th to the 17th, the 12th gives row 1 and the 9th gives row 2.
  const layout = LAYOUTS[row];
  const hasBookings = Array.isArray(sales) && sales.length > 0;

  return (
    <ScrollView
      testID="home-body"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
    >
      <CoverPicture source={homePictures.homeBanner} style={{ paddingTop: insets.top }}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: palette.opacity.grey5 }]} />
        <View style={styles.topRow}>
          <View style={styles.logo}>
            <Logo />
          </View>
          <DrawerButton style={styles.drawer} />
        </View>
        <View style={styles.greeting} accessibilityRole="header">
          <Text style={styles.hello}>
            {t("home.title")}
            {profile?.firstname ? (
              <Text style={[styles.hello, typography.bold]}>
                {` ${t("home.firstname", { firstname: profile.firstname })}`}
              </Text>
            ) : null}
          </Text>
          <Text style={styles.subtitle}>{t("home.subtitle")}</Text>
        </View>
        <View style={styles.headerCard}>
          {layout.header === "Ecard" ? <Ecard nextSale={nextSale} /> : <Results />}
        </View>
      </CoverPicture>
      <OfflineBanner keys={kept} />
      <KeptAge updatedAt={bookingsAt} style={styles.age} />
      {layout.body.map((name) => {
        // Keyed by name, a card found in both the old and the new row keeps its state when the row
        // changes, as TopSpots does between 2 and 3.
        const BodyCard = bodyCards[name];
        return <BodyCard key={name} resort={resort} nextSale={nextSale} hasBookings={hasBookings} />;
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { paddingBottom: 24 },
  topRow: { flexDirection: "row", justifyContent: "space-between", alignItems: "center", padding: 16 },
  logo: { width: 48, height: 48 },
  drawer: { width: 44, height: 44 },
  greeting: { paddingHorizontal: 20, paddingBottom: 8 },
  hello: { color: palette.white, fontSize: 28, ...typography.light },
  subtitle: { color: palette.white, fontSize: 16 },
  headerCard: { paddingBottom: 8 },
  age: { paddingHorizontal: 20 },
});
