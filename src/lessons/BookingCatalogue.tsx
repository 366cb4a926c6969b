/*
 * Shows the booking site in a web view for one chosen booking, with a header that opens a sheet
 * for choosing another. The chosen booking gives a stay window, and the two together give both the
 * offer-kinds request and the site's address. The web view is drawn only once that request has
 * succeeded and its answer holds competitions; until then a loader or an empty message stands in
 * its place. Each check first notes the page the visitor had reached, so the view drawn after it
 * opens there again.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation, useRoute, type RouteProp } from "@react-navigation/native";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Modal, Platform, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";

import type { Sale as SaleRecord } from "../backend";
import { config } from "../config";
import {
  Button,
  colors,
  Header,
  LoadingIndicator,
  palette,
  Sale,
  Text,
  typography,
  useFailureToast,
  WebView,
  type WebViewHandle,
  rowName,
} from "../controls";
// By file: these come with the screens after sign-in.
import { NeedsConnection } from "../controls/KeptAnswers";
import { failingOnline, useReloadOnReconnect } from "../state/online";
import { getLanguage, getLocale, t } from "../i18n";
import { useAppContext } from "../state";
import {
  buildURL,
  getDates,
  hasCompetitions,
  pageInUse,
  stayDates,
  startPageScript,
  trackPage,
  windowDay,
  type PageKind,
} from "./catalogue";
import { useOfferKinds, type KindsRequest } from "./queries";
import type { CataloguePage, TabNavigation } from "./routes";

/**
 * Both the params and the page may be absent, which is why the screen reads them with an optional
 * chain.
 */
type CatalogueRoute = RouteProp<{ Catalogue: { page?: CataloguePage } | undefined }, "Catalogue">;

/**
 * Holds no state of its own: the parent mounts it to open it and unmounts it to close it. The
 * strip above the panel and the system's close request both end in onClose, which leaves the
 * selection as it was.
 */
function BookingSelector({
  sales,
  selected,
  onSelect,
  onClose,
}: {
  sales: SaleRecord[];
  /**
   * Matched to the rows by token and not by reference, since a reloaded list may hold new objects
   * for the same booking.
   */
  selected: SaleRecord | undefined;
  onSelect: (sale: SaleRecord) => void;
  onClose: () => void;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable
          style={styles.strip}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t("app.close")}
        />
        <ScrollView style={styles.panel} contentContainerStyle={styles.panelContent}>
          {/* The panel covers the screen's own title: it names itself for those who move by headings. */}
          <Text accessibilityRole="header" style={[styles.panelTitle, typography.bold]}>
            {t("sales.title")}
          </Text>
          {sales.map((sale) => (
            <Sale
              key={sale.token}
              sale={sale}
              minimized
              selected={sale.token === selected?.token}
              onPress={() => onSelect(sale)}
            />
          ))}
        </ScrollView>
      </View>
    </Modal>
  );
}

/** The booking catalogue: the "Sale" tab, and the lessons stack's "Competition" route. */
export default function BookingCatalogue() {
  const navigation = useNavigation<TabNavigation>();
  const param = useRoute<CatalogueRoute>().params?.page;
  const { sales } = useAppContext();

  // The booking is chosen from the list as it was when the screen was made; later lists only feed the selector.
  const [selected, setSelected] = useState<SaleRecord | undefined>(() => sales?.[0]);
  const [tracked, setTracked] = useState<PageKind | undefined>(param);
  const [selectorOpen, setSelectorOpen] = useState(false);

  // The current time is read once per selected booking. Reading it at each render would give a new
  // window each time, hence a new request, and the check effect below would never settle.
  const window = useMemo(() => (selected ? getDates(selected, new Date()) : undefined), [selected]);
  const request = useMemo<KindsRequest | undefined>(
    () =>
      selected && window
        ? {
            resort: selected.resort,
            lang: getLanguage(),
            season: selected.season,
            stayFrom: windowDay(window.start),
            stayTo: windowDay(window.end),
          }
        : undefined,
    [selected, window],
  );
  const { query, check } = useOfferKinds(request);

  // On the web the page cannot take a script; the view starts again at the start page instead.
  const [restart, setRestart] = useState(0);
  // The page a new view opens on: the one in use when its check started.
  const [viewPage, setViewPage] = useState<PageKind | undefined>(param);
  // Lets the check read the latest page without depending on it. With tracked as a dependency,
  // checkAndKeepPage would change at each move inside the site.
  const trackedNow = useRef(tracked);
  // Runs after each render, and is declared before the effect that starts the check, so in a
  // shared commit the ref is already up to date when the check reads it.
  useEffect(() => {
    trackedNow.current = tracked;
  });
  // The page is copied before the check starts, and restart goes back to 0 so that the address
  // uses that page again. After two presses of the header on the web, restart is 2 and the address
  // is the start page; the next check brings it back to 0.
  const checkAndKeepPage = useCallback(async () => {
    setViewPage(trackedNow.current);
    setRestart(0);
    return failingOnline(check)();
  }, [check]);
  const run = useFailureToast(
    { first: "errors.COMPETITION", retried: "errors.RETRY_COMPETITION" },
    checkAndKeepPage,
  );
  // Each choice in the selector checks again, the same booking included.
  const [choices, setChoices] = useState(0);
  // Choosing another booking changes request and choices in one batch, so the effect still runs
  // once for it. Choosing the same one leaves request untouched, and only choices sets it off.
  useEffect(() => {
    void run(false);
  }, [request, choices, run]);
  useReloadOnReconnect(() => void run(false));

  // Without a request nothing counts as loading, so a visitor with no booking gets the empty
  // message and not an endless loader. A refetch counts too: the web view is taken down meanwhile
  // and mounted anew afterwards.
  const loading = request !== undefined && (query.isFetching || query.status === "pending");
  const available =
    !loading && request !== undefined && query.status === "success" && hasCompetitions(query.data);

  const view = useRef<WebViewHandle>(null);
  // Built from viewPage and not from tracked: moves inside the site update tracked alone, so they
  // leave the source unchanged and do not reload the view.
  const address =
    selected && window
      ? buildURL(
          config.competitionURL,
          restart > 0 ? undefined : pageInUse(param, viewPage),
          selected,
          getLocale(),
          window,
        )
      : undefined;
  // Does nothing while the web view is not on show. On the web the count serves as the view's key,
  // so a second press, from 1 to 2, remounts the view although the address stays the same.
  // Elsewhere the mounted view is kept and receives a script built for the start address.
  const toStartPage = () => {
    if (!available || !selected || !window) return;
    const start = buildURL(config.competitionURL, undefined, selected, getLocale(), window);
    if (Platform.OS === "web") setRestart((count) => count + 1);
    else view.current?.injectJavaScript(startPageScript(start));
  };

  return (
    <View style={styles.screen}>
      <Header code="sales" title={t("sales.title")} overlayOpacity={0.6} height={145} onPress={toStartPage}>
        {selected ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={rowName([selected.resortName, stayDates(selected)])}
            style={styles.selection}
            onPress={() => setSelectorOpen(true)}
          >
            <Ionicons aria-hidden name="calendar" size={24} color={palette.white} />
            <View>
              <Text style={[styles.selectionText, typography.bold]}>{selected.resortName}</Text>
              <Text style={styles.selectionText}>{stayDates(selected)}</Text>
            </View>
            <Ionicons aria-hidden name="chevron-down" size={20} color={palette.white} />
          </TouchableOpacity>
        ) : null}
      </Header>
      <NeedsConnection>
        {loading ? (
          <LoadingIndicator style={styles.loading} dotStyle={{ backgroundColor: palette.red }} />
        ) : available && address ? (
          <WebView
            key={restart}
            ref={view}
            testID="booking-site"
            source={{ uri: address }}
            onNavigationStateChange={(state) =>
              setTracked((last) => trackPage(state.url, config.competitionURL, last))
            }
            style={styles.screen}
          />
        ) : (
          <View style={styles.noData}>
            <Text style={styles.noDataText}>{t("sales.no-data")}</Text>
            <Button title={t("sales.go-back")} onPress={() => navigation.navigate("HomeScreen")} />
          </View>
        )}
      </NeedsConnection>
      {selectorOpen ? (
        <BookingSelector
          sales={sales ?? []}
          selected={selected}
          onClose={() => setSelectorOpen(false)}
          onSelect={(sale) => {
            // The three updates are batched into one render. The count must rise even when the
            // same booking is picked, since setting an identical record changes nothing by itself.
            setSelectorOpen(false);
            setSelected(sale);
            setChoices((count) => count + 1);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The strip keeps 120 points at the top of the sheet as the area that closes it, and the panel
 * takes the rest: 680 on a window 800 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  selection: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    marginTop: 12,
    marginHorizontal: 16,
    minHeight: 44,
  },
  selectionText: { color: palette.white, fontSize: 14 },
  loading: { marginTop: 60 },
  noData: { padding: 30, gap: 20, alignItems: "stretch" },
  noDataText: { textAlign: "center", fontSize: 14 },
  sheetRoot: { flex: 1, backgroundColor: palette.opacity.black },
  strip: { height: 120 },
  panel: { flex: 1, backgroundColor: palette.white, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  panelContent: { paddingVertical: 16 },
  panelTitle: { fontSize: 18, color: colors.textStrong, marginHorizontal: 16, marginBottom: 8 },
});
