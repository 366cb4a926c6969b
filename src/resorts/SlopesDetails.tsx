/*
 * Shows a modal sheet with one tab per sector above a pager that holds one list of lines per
 * sector. `sheetSectors` turns the lifts or slopes received into those sectors, and `selected`
 * marks the tab of the page shown. The tabs and the pager drive each other: a tap on a tab moves
 * the pager and leaves the strip still, while a swipe of the pager centres the matching tab. The
 * `jump` ref tells the two cases apart. The icon and colour lookups at the top serve the marker of
 * each line.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { useCallback, useRef, useState } from "react";
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type LayoutRectangle,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Lift, LiftSector, Trail, TrailSector } from "../backend";
import { colors, faces, palette, Slide, Slider, slideTo, Text } from "../controls";
import { t } from "../i18n";
import { centredTabOffset, liftState, sheetSectors, trailState, type LineState } from "./slopesData";
import { MountainIcon, type MountainIconName } from "./mountainIcons";

type IconName = MountainIconName;

/** One pictogram per lift type; "OTHER" borrows the chairlift's. */
export const liftTypeIcons: Readonly<Record<string, IconName>> = {
  TRAM: "tram",
  GONDOLA: "gondola",
  CHAIRLIFT: "seat",
  SURFACE_LIFT: "ski",
  CARPET: "escalator",
  FUNICULAR: "train-variant",
  OTHER: "seat",
};

/**
 * Accepts any value, as the type comes from the backend's data. The own-property test keeps a word
 * such as "constructor" from finding a member inherited from `Object.prototype`. The match is
 * case-sensitive: "TRAM" gives "tram", but "Tram" gives undefined, and the line then keeps an
 * empty marker.
 */
export function liftTypeIcon(type: unknown): IconName | undefined {
  return typeof type === "string" && Object.prototype.hasOwnProperty.call(liftTypeIcons, type)
    ? liftTypeIcons[type]
    : undefined;
}

// The circular marker of a trail, by its lower-cased level.
const levelColours: Readonly<Record<string, string>> = {
  green: palette.green,
  blue: "#1E73BE",
  red: palette.red,
  black: palette.black,
};

/**
 * Unlike the lift types, levels match in any letter case: "Blue" and "BLUE" both give "#1E73BE". A
 * level without an entry gives undefined, and the line then shows an outlined dot instead of a
 * filled one.
 */
export function levelColour(level: unknown): string | undefined {
  const key = typeof level === "string" ? level.toLowerCase() : "";
  return Object.prototype.hasOwnProperty.call(levelColours, key) ? levelColours[key] : undefined;
}

/**
 * An absent state draws nothing, so an unknown state is not shown as closed. A state that is
 * present and differs from "open" gets the cross and the closed text.
 */
function State({ state }: { state: LineState }) {
  if (!state) return null;
  const open = state === "open";
  return (
    <View style={styles.state}>
      <Ionicons
        aria-hidden
        name={open ? "checkmark" : "close"}
        size={18}
        color={open ? palette.green : palette.red}
      />
      <Text style={[styles.stateText, { color: open ? palette.green : palette.red }]}>
        {t(open ? "resort.slopes.open" : "resort.slopes.closed")}
      </Text>
    </View>
  );
}

/**
 * `kind` alone decides how `line` is cast, with no check on the object itself. It must therefore
 * come from the same props as the sectors, as it does in `SlopesDetails`.
 */
function Line({ line, kind }: { line: Trail | Lift; kind: "lifts" | "slopes" }) {
  if (kind === "lifts") {
    const lift = line as Lift;
    const icon = liftTypeIcon(lift.type);
    return (
      <View style={styles.line}>
        <View style={styles.marker}>
          {icon ? <MountainIcon name={icon} size={22} color={colors.textStrong} /> : null}
        </View>
        <Text style={styles.name}>{lift.name}</Text>
        <State state={liftState(lift)} />
      </View>
    );
  }
  const trail = line as Trail;
  const colour = levelColour(trail.level);
  return (
    <View style={styles.line}>
      <View style={styles.marker}>
        <View
          testID={`level-${String(trail.level ?? "").toLowerCase()}`}
          style={[styles.dot, colour ? { backgroundColor: colour } : styles.unknownLevel]}
        />
      </View>
      <Text style={styles.name}>{trail.name}</Text>
      <State state={trailState(trail)} />
    </View>
  );
}

export type SlopesDetailsProps = ({ lifts: LiftSector[] } | { slopes: TrailSector[] }) & {
  onClose: () => void;
};

/** The sheet listing every lift or every slope by sector, with its state. */
export function SlopesDetails(props: SlopesDetailsProps) {
  const { onClose } = props;
  // The second test matters when a `lifts` key is present but holds undefined: the sheet then
  // lists slopes.
  const kind = "lifts" in props && props.lifts ? "lifts" : "slopes";
  const sectors = sheetSectors(props as { lifts?: LiftSector[]; slopes?: TrailSector[] });
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Starts at the first sector on each opening, since `Slopes` unmounts the sheet when it closes.
  const [selected, setSelected] = useState(0);
  // Position and width of each tab by index, filled in by `onLayout`. A ref is enough: the values
  // are read only when the strip scrolls, and storing them must not cause a render.
  const tabs = useRef<LayoutRectangle[]>([]);
  const strip = useRef<ScrollView>(null);
  const pager = useRef<ScrollView>(null);
  // The page a tab tap jumps to: reaching it must not scroll the strip.
  const jump = useRef<number | undefined>(undefined);
  const title = t(kind === "lifts" ? "resort.lifts.title" : "resort.slopes.slopes");

  // Scrolls the strip to bring a tab to the middle of the window. It depends on `width`, so that
  // the offset follows a rotation or a resized window.
  const centre = useCallback(
    (index: number) => {
      // A tab that has not been laid out yet has no entry, and the strip then stays where it is.
      const tab = tabs.current[index];
      if (tab)
        strip.current?.scrollTo({ x: centredTabOffset(tab.x, tab.width, width), y: 0, animated: true });
    },
    [width],
  );

  // A pointer on a tab would focus it, and the browser would scroll the strip to show the focused tab: the
  // strip keeps still on a tap, and the keyboard still moves the focus.
  const holdStrip = useCallback((view: ScrollView | null) => {
    // With a callback as the `ref`, nothing else fills `strip`. It is set before the web-only
    // return below because `centre` needs it on every platform.
    strip.current = view;
    const node = (view as unknown as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
    // The platform test must come first: `HTMLElement` does not exist on native, and naming it
    // there would throw.
    if (Platform.OS !== "web" || !(node instanceof HTMLElement)) return;
    // Cancelling `mousedown` prevents the focus but not the click, so `onPress` still runs. The
    // empty dependency list keeps this callback the same between renders; a new one each time
    // would be called again with the same node and add one more listener.
    node.addEventListener("mousedown", (event) => {
      if ((event.target as Element | null)?.closest?.('[role="tab"]')) event.preventDefault();
    });
  }, []);

  const onTab = (index: number) => {
    // Set before the pager moves, so that `onPage` already knows the target when the pager reports
    // it.
    jump.current = index;
    // Highlights the tab at once, without waiting for the pager's report.
    setSelected(index);
    slideTo(pager, width)(index, false);
  };

  // Runs when the pager reports a page, whether a swipe or a tap led there. After a tap on tab 3,
  // `jump` is 3, so the report of page 3 clears it and leaves the strip still. After a swipe to
  // page 1, `jump` is undefined, so tab 1 is centred.
  const onPage = (index: number) => {
    setSelected(index);
    if (jump.current === index) {
      jump.current = undefined;
      return;
    }
    // A page other than the awaited one ends the jump as well; otherwise a later swipe to the old
    // target would be taken for the tap and leave its tab uncentred.
    jump.current = undefined;
    centre(index);
  };

  // The modal is `visible` for as long as it is mounted, so closing is up to the parent through
  // `onClose`. `onRequestClose` covers Android's back button. As the modal is transparent, the
  // screen behind shows through the top inset left above the sheet.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={[styles.sheet, { marginTop: insets.top }]} testID="slopes-details">
        {/* A tap anywhere on the row closes; the heading stays a heading and the close control a button. */}
        <Pressable accessible={false} focusable={false} style={styles.header} onPress={onClose}>
          <Text accessibilityRole="header" style={styles.title}>
            {title}
          </Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={t("app.close")}
            style={styles.close}
            onPress={onClose}
          >
            <Ionicons aria-hidden name="close" size={26} color={colors.textStrong} />
          </TouchableOpacity>
        </Pressable>
        <View>
          <ScrollView
            ref={holdStrip}
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.tabs}
            accessibilityRole="tablist"
          >
            {sectors.map((sector, index) => {
              const active = index === selected;
              return (
                <TouchableOpacity
                  key={`${sector.sector}-${index}`}
                  accessibilityRole="tab"
                  accessibilityLabel={sector.sector}
                  accessibilityState={{ selected: active }}
                  aria-selected={active}
                  style={[styles.tab, active && styles.tabActive]}
                  onPress={() => onTab(index)}
                  onLayout={(event) => {
                    // Must be stored before the call below, which reads this same entry.
                    tabs.current[index] = event.nativeEvent.layout;
                    // Only the first tab, the one selected at the start, is centred on layout;
                    // doing so for the others would scroll the strip away from it.
                    if (index === 0) centre(0);
                  }}
                >
                  <Text style={[styles.tabText, active && styles.tabTextActive]}>
                    {String(sector.sector ?? "").toUpperCase()}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </ScrollView>
        </View>
        <Slider sliderRef={pager} onScreenChanged={onPage} style={styles.pager} testID="sector-pager">
          {sectors.map((sector, index) => (
            <Slide key={`${sector.sector}-${index}`}>
              <FlatList
                data={sector.lines}
                keyExtractor={(line, position) => `${line.name}-${position}`}
                renderItem={({ item }) => <Line line={item} kind={kind} />}
                contentContainerStyle={styles.lines}
              />
            </Slide>
          ))}
        </Slider>
      </View>
    </Modal>
  );
}

/**
 * The marker's fixed width of 26 lines the names up, whether it holds a 22-point icon, a 14-point
 * dot or nothing. `flex: 1` on the name pushes the state to the right edge. The sheet needs
 * `overflow: "hidden"` to clip its content to the rounded corners.
 */
const styles = StyleSheet.create({
  sheet: {
    flex: 1,
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: "hidden",
  },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    minHeight: 56,
    paddingHorizontal: 20,
  },
  close: { minWidth: 44, minHeight: 44, alignItems: "flex-end", justifyContent: "center" },
  title: {
    flexShrink: 1,
    fontSize: 18,
    fontFamily: faces.bold,
    fontWeight: "bold",
    color: colors.textStrong,
  },
  tabs: { paddingHorizontal: 12, gap: 8, paddingVertical: 8 },
  tab: {
    minHeight: 44,
    justifyContent: "center",
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: palette.lighterGrey,
  },
  tabActive: { backgroundColor: palette.lightBlack },
  tabText: { color: palette.lightBlack, fontFamily: faces.medium, fontSize: 13 },
  tabTextActive: { color: palette.white },
  pager: { flex: 1 },
  lines: { paddingHorizontal: 20, paddingBottom: 40 },
  line: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    gap: 10,
  },
  marker: { width: 26, alignItems: "center" },
  dot: { width: 14, height: 14, borderRadius: 7 },
  unknownLevel: { borderWidth: 2, borderColor: palette.lightGrey },
  name: { flex: 1, fontSize: 14 },
  state: { flexDirection: "row", alignItems: "center", gap: 4 },
  stateText: { fontSize: 13, fontFamily: faces.medium },
});
