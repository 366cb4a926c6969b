/*
 * Shows the weather of a resort: a picture panel with zone tabs, sky, temperatures and wind, then
 * a row of three figures. `Weather` asks for the zones and owns the selected index, and it takes
 * the half-day from the clock at each render. `shownForecast` turns these three into the zone and
 * forecast that `Forecast` draws. A tap on a tab goes back up through `onSelect` to change the
 * index, which draws both the panel and the figures again.
 */
import { useState } from "react";
import { ImageBackground, ScrollView, StyleSheet, TouchableOpacity, View } from "react-native";

import { timeoutFailure, type Id, type WeatherZone } from "../backend";
import { faces, palette, QueryState, queryView, Text, Title, weatherPicture } from "../controls";
import { t, type MessageKey } from "../i18n";
// By file: comes with the screens after sign-in.
import { LastKnown } from "../controls/KeptAnswers";
import { useWeather } from "./resortQueries";
import {
  avalancheRiskText,
  halfDayAt,
  hasPicturePanel,
  isothermText,
  manageUndef,
  shownForecast,
  skyPictogram,
  snowCoverText,
  type HalfDay,
  type SkyPictogram,
} from "./weatherData";
import { MountainIcon, type MountainIconName } from "./mountainIcons";

type IconName = MountainIconName;

/**
 * The `Record` type requires an entry for each `SkyPictogram`, so a new pictogram without an icon
 * name here does not compile.
 */
const pictograms: Readonly<Record<SkyPictogram, IconName>> = {
  SUNNY: "weather-sunny",
  MOSTLY_SUNNY: "weather-partly-cloudy",
  CLOUDY: "weather-cloudy",
  CLOUDY_LIGHT_RAIN: "weather-rainy",
  CLOUDY_MODERATE_HEAVY_RAIN: "weather-pouring",
  VARIABLE_SKY_LIGHT_SNOWFALL: "weather-snowy",
  FOG: "weather-fog",
  THUNDERSTORMS: "weather-lightning",
};

// The panel's white texts must read at 4.5:1 even over the lightest part of a picture.
export const PANEL_VEIL = palette.opacity.grey7;
/**
 * This band lies on top of the panel's veil, so the picture is darkened twice behind the tabs.
 */
export const TAB_BAND = palette.opacity.grey7;
/**
 * Opacity of the tabs that are not selected. It fades the text itself, not just its ground, so
 * raising or lowering it changes the contrast of the zone names.
 */
export const FADED_TAB = 0.6;

/**
 * The key is built at run time and the cast hides it from the type check: "FOG" looks up
 * "resort.weather.FOG". A new sky value needs its own message in the catalogue.
 */
const skyText = (sky: string) => t(`resort.weather.${sky}` as MessageKey);

type ZoneTabsProps = { zones: readonly WeatherZone[]; selected: number; onSelect: (index: number) => void };

/**
 * Keeps no state of its own: it marks the tab at `selected` and reports the index of a tapped one.
 * Indexes refer to `zones` in the order received, so the caller must use that same array to find
 * the zone. The index in each key keeps two zones of the same name apart.
 */
function ZoneTabs({ zones, selected, onSelect }: ZoneTabsProps) {
  return (
    // A swipe here scrolls the strip, not the resort screen's pages.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tabBand}
      contentContainerStyle={styles.tabs}
      accessibilityRole="tablist"
    >
      {zones.map((zone, index) => {
        const active = index === selected;
        return (
          <TouchableOpacity
            key={`${zone.name}-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={zone.name}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            style={[styles.tab, !active && styles.faded]}
            onPress={() => onSelect(index)}
          >
            <Text style={styles.tabText}>{String(zone.name ?? "").toUpperCase()}</Text>
          </TouchableOpacity>
        );
      })}
    </ScrollView>
  );
}

type ForecastProps = {
  zones: readonly WeatherZone[];
  selected: number;
  halfDay: HalfDay;
  onSelect: (i: number) => void;
};

/**
 * Draws the panel only if `hasPicturePanel` allows it, while the figures below are shown in both
 * cases. The zone tabs live inside the panel, so without it there is no way to change zone.
 */
function Forecast({ zones, selected, halfDay, onSelect }: ForecastProps) {
  const shown = shownForecast(zones, selected, halfDay);
  if (!shown) return null;
  // `forecast` gives the sky, the main temperature and the snow cover. The wind, the avalanche
  // risk, the isotherm and the morning/afternoon pair are read from `zone` and do not depend on
  // `halfDay`.
  const { zone, forecast } = shown;
  // May be undefined for a sky without a pictogram; the temperature then stands alone, and the sky
  // is still given in words.
  const pictogram = skyPictogram(forecast.sky);
  return (
    <View>
      {hasPicturePanel(zones, halfDay) ? (
        <View testID="weather-panel" style={styles.panel}>
          <ImageBackground
            source={weatherPicture(forecast.sky)}
            resizeMode="cover"
            style={styles.picture}
            // The picture covers the whole panel; left to itself it keeps its own small size.
            imageStyle={styles.pictureImage}
          >
            <View style={styles.overlay} />
            <ZoneTabs zones={zones} selected={selected} onSelect={onSelect} />
            <View style={styles.now}>
              <View style={styles.left}>
                {pictogram ? (
                  <MountainIcon
                    testID={`sky-${pictogram}`}
                    name={pictograms[pictogram]}
                    size={44}
                    color={palette.white}
                  />
                ) : null}
                <Text style={styles.temperature}>{manageUndef(forecast.temperature, "°")}</Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.sky}>{skyText(forecast.sky)}</Text>
                <Text style={styles.line}>
                  {`${manageUndef(zone.am?.temperature, "°")}/${manageUndef(zone.pm?.temperature, "°")}`}
                </Text>
                <Text
                  style={styles.line}
                >{`${t("resort.weather.wind")} ${manageUndef(zone.wind?.speed, "km/h")}`}</Text>
              </View>
            </View>
          </ImageBackground>
        </View>
      ) : null}
      <View style={styles.figures}>
        <Figure caption={t("resort.weather.avalancheRisk")} value={avalancheRiskText(zone.avalancheRisk)} />
        <Figure caption={t("resort.weather.snowCover")} value={snowCoverText(forecast.snow)} />
        <Figure caption={t("resort.weather.zeroDegreeIsotherm")} value={isothermText(zone.isotherm)} />
      </View>
    </View>
  );
}

/**
 * `accessible` joins the two texts into one element, so a screen reader gives the caption and its
 * value together.
 */
function Figure({ caption, value }: { caption: string; value: string }) {
  return (
    <View style={styles.figure} accessible accessibilityLabel={`${caption} ${value}`}>
      <Text style={styles.caption}>{caption}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** The forecast of one resort by altitude zone, for the half-day of the device's clock. */
export function Weather({ id }: { id: Id }) {
  const query = useWeather(id);
  // An index and not a zone object, so a refreshed answer shows its new figures at the same
  // position.
  const [selected, setSelected] = useState(0);
  // Read again at each render and with no timer behind it: a screen left open past the change of
  // half-day follows at its next render.
  const halfDay = halfDayAt(new Date());
  // Defined inside the component because it depends on the selected zone and the half-day. The
  // early return and `QueryState` share it, so they cannot disagree on what counts as empty.
  const nothing = (zones: WeatherZone[]) => !shownForecast(zones, selected, halfDay);
  // Removes the whole block, title included. It stands after the hooks, which must run in the same
  // order at each render.
  if (queryView(query, nothing) === "empty") return null;
  return (
    <View style={styles.block} testID="weather">
      <Title>{t("resort.weather.title")}</Title>
      {/* Whatever went wrong, the block asks the user to check the network. */}
      <QueryState query={{ data: query.data, status: query.status, error: timeoutFailure }} isEmpty={nothing}>
        {(zones) => (
          <LastKnown updatedAt={query.dataUpdatedAt}>
            <Forecast zones={zones} selected={selected} halfDay={halfDay} onSelect={setSelected} />
          </LastKnown>
        )}
      </QueryState>
    </View>
  );
}

/**
 * The overlay is pinned to all four edges and comes first among the picture's children, so it
 * darkens the picture but not the texts drawn after it. `overflow: "hidden"` on the panel clips
 * the picture to the rounded corners. `left` and `right` take equal halves of the row, and the
 * three figures equal thirds.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 20 },
  // A dark ground under the picture: its clear parts must not turn the white texts pale grey.
  panel: { marginTop: 20, borderRadius: 12, overflow: "hidden", backgroundColor: palette.lightBlack },
  picture: { paddingBottom: 20 },
  pictureImage: { width: "100%", height: "100%" },
  overlay: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: PANEL_VEIL,
  },
  // A darker band under the zone tabs, so the faded ones still read at 4.5:1 over a light picture.
  tabs: { paddingHorizontal: 10, paddingTop: 6 },
  tabBand: { backgroundColor: TAB_BAND },
  tab: { minHeight: 44, minWidth: 44, paddingHorizontal: 12, justifyContent: "center" },
  faded: { opacity: FADED_TAB },
  tabText: { color: palette.white, fontFamily: faces.bold, fontWeight: "bold", fontSize: 13 },
  now: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20, paddingTop: 12 },
  left: { flexDirection: "row", alignItems: "center", gap: 8, flex: 1 },
  temperature: { color: palette.white, fontSize: 40, fontFamily: faces.light },
  right: { flex: 1, alignItems: "flex-end", gap: 4 },
  sky: { color: palette.white, fontSize: 14, fontFamily: faces.bold, fontWeight: "bold", textAlign: "right" },
  line: { color: palette.white, fontSize: 13 },
  figures: { flexDirection: "row", marginTop: 16, gap: 8 },
  // Captions of one or two lines: the values stand level at the foot of each block.
  figure: {
    flex: 1,
    alignItems: "center",
    justifyContent: "space-between",
    backgroundColor: palette.offGrey,
    borderRadius: 10,
    padding: 10,
  },
  caption: { color: palette.lightGrey, fontSize: 12, textAlign: "center" },
  value: {
    marginTop: 4,
    fontSize: 18,
    fontFamily: faces.bold,
    fontWeight: "bold",
    color: palette.lightBlack,
  },
});
