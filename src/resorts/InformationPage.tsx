/*
 * Lays out the information page of the resort screen from one resort record and its id. The record
 * fills the card, the tourist office and the access list directly, while the weather and the
 * slopes receive only the id and load on their own terms. Sections without data are left out, so a
 * sparse record gives a shorter page. Calls and directions leave the app through `openOutside`.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import type { ComponentProps } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";

import type { Id, ResortDetail } from "../backend";
import { config } from "../config";
import {
  colors,
  faces,
  isIos,
  openOutside,
  palette,
  phoneAddress,
  Separator,
  shadow,
  Text,
  Title,
} from "../controls";
import { capitalizeFirstLetter, t } from "../i18n";
import { useHeightReport } from "./heightReport";
import { accessLines, altitudeRangeText, directionsURL } from "./resortInfo";
import { Slopes } from "./Slopes";
import { Weather } from "./Weather";

/** Directions to a place in the platform's maps application. */
export function openMap(place: string): void {
  // The host is the only thing that differs by platform. The promise is dropped with `void`, so
  // callers cannot tell from this function whether the map opened.
  void openOutside(directionsURL(place, isIos ? config.mapsHostIos : config.mapsHost));
}

/**
 * Gives null when there is no range text, so the page can place the result without a check of its
 * own.
 */
export function renderDomainAltitude(domains: ResortDetail["domains"]) {
  const range = altitudeRangeText(domains);
  if (!range) return null;
  return <Text style={styles.altitude}>{`${range} ${t("resort.altitude")}`}</Text>;
}

/**
 * Derived from the icon component, so a misspelt icon name fails the type check.
 */
type IconName = ComponentProps<typeof Ionicons>["name"];

/**
 * A missing `onPress` is the disabled state: it greys the button, blocks the press and is
 * announced as disabled. Callers pass undefined instead of a separate flag.
 */
function RoundButton({ icon, label, onPress }: { icon: IconName; label: string; onPress?: () => void }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      style={[styles.round, !onPress && styles.inert]}
      onPress={onPress}
    >
      <Ionicons aria-hidden name={icon} size={22} color={palette.white} />
    </TouchableOpacity>
  );
}

/**
 * Both buttons stay in place whatever is known, so the layout does not shift. An office with a
 * phone but no city shows an active call button, a greyed directions button and no city line.
 */
export function renderTouristOffice(office: NonNullable<ResortDetail["touristOffice"]>) {
  // As constants, `city` and `phone` keep their narrowed types inside the press handlers, which
  // run later; reading them from `office` there would lose that.
  const { city, phone } = office;
  return (
    <View style={styles.office}>
      <Text style={styles.officeCaption}>{t("resort.touristOffice")}</Text>
      {city ? <Text style={styles.city}>{city}</Text> : null}
      <View style={styles.officeButtons}>
        <RoundButton
          icon="call"
          label={t("app.callOffice")}
          onPress={phone ? () => void openOutside(phoneAddress(phone)) : undefined}
        />
        <RoundButton
          icon="navigate"
          label={t("app.directions", { place: city ?? "" })}
          onPress={city ? () => openMap(city) : undefined}
        />
      </View>
    </View>
  );
}

/**
 * The keys must match the `mode` values that `accessLines` gives; they are data, not text to
 * translate.
 */
const modeIcons: Readonly<Record<string, IconName>> = {
  aeroport: "airplane",
  train: "train",
  voiture: "car",
};

/**
 * A line whose mode has no icon still shows its name and distance. Its icon column stays 24 wide,
 * so the names remain aligned.
 */
export function renderAccess(access: NonNullable<ResortDetail["access"]>) {
  return (
    <View style={styles.access} testID="access">
      <Title>{t("resort.access")}</Title>
      {accessLines(access).map((line) => {
        // An own-key check, since a plain lookup would also find inherited members: the mode
        // `constructor` would yield a function where an icon name is expected.
        const icon = Object.prototype.hasOwnProperty.call(modeIcons, line.mode)
          ? modeIcons[line.mode]
          : undefined;
        return (
          <View key={line.key} style={styles.accessLine}>
            <View style={styles.modeIcon} testID={icon ? `mode-${line.mode}` : undefined}>
              {icon ? <Ionicons aria-hidden name={icon} size={20} color={colors.textStrong} /> : null}
            </View>
            <Text style={styles.accessName}>{line.name}</Text>
            <Text style={styles.distance}>{line.distance}</Text>
          </View>
        );
      })}
    </View>
  );
}

export type InformationPageProps = {
  station: ResortDetail;
  /**
   * Without an id the weather and the slopes are left out. The check is against undefined and null
   * only, so an id of 0 still counts.
   */
  id: Id | undefined;
  onHeight?: (height: number) => void;
};

/** The first page of the resort screen: the resort, its weather, its ski area and how to get there. */
export function InformationPage({ station, id, onHeight }: InformationPageProps) {
  // Spread on the outermost view, so the report concerns the whole page and not a single section.
  const report = useHeightReport(onHeight);
  // The id is part of the keys of `Weather` and `Slopes`: going from resort 4 to resort 7 mounts
  // both anew, so no local state of the former resort carries over.
  return (
    <View {...report} testID="information-page">
      <View style={styles.card}>
        <Title hideSeparator>{station.name}</Title>
        {station.region ? <Text style={styles.region}>{capitalizeFirstLetter(station.region)}</Text> : null}
        {renderDomainAltitude(station.domains)}
        {station.touristOffice ? (
          <>
            <Separator style={styles.separator} />
            {renderTouristOffice(station.touristOffice)}
          </>
        ) : null}
      </View>
      {id !== undefined && id !== null ? (
        <>
          <Weather key={`weather-${String(id)}`} id={id} />
          <Slopes key={`slopes-${String(id)}`} id={id} />
        </>
      ) : null}
      {station.access ? renderAccess(station.access) : null}
      <View style={styles.bottom} />
    </View>
  );
}

/**
 * `inert` replaces the red of `round` only because it comes later in the button's style array.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 12,
    marginHorizontal: 20,
    paddingHorizontal: 20,
    paddingVertical: 20,
    alignItems: "center",
    ...shadow,
  },
  region: { marginTop: 4, fontSize: 14, color: palette.lightGrey },
  altitude: { marginTop: 8, fontSize: 15, fontFamily: faces.medium, color: colors.textStrong },
  separator: { marginVertical: 16 },
  office: { alignItems: "center", gap: 4 },
  officeCaption: { fontSize: 13, color: palette.lightGrey },
  city: { fontSize: 15, fontFamily: faces.bold, fontWeight: "bold", color: colors.textStrong },
  officeButtons: { flexDirection: "row", gap: 20, marginTop: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.red,
    alignItems: "center",
    justifyContent: "center",
  },
  inert: { backgroundColor: palette.lighterBlack },
  access: { paddingHorizontal: 20 },
  accessLine: {
    flexDirection: "row",
    alignItems: "center",
    gap: 10,
    minHeight: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  modeIcon: { width: 24, alignItems: "center" },
  accessName: { flex: 1, fontSize: 14 },
  distance: { fontSize: 14, fontFamily: faces.bold, fontWeight: "bold" },
  bottom: { height: 40 },
});
