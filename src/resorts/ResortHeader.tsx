import Ionicons from "@expo/vector-icons/Ionicons";
import { useNavigation } from "@react-navigation/native";
import type { ReactNode } from "react";
import { StyleSheet, TouchableOpacity, View } from "react-native";

import type { ResortDetail } from "../backend";
import { Button, Header, palette, shownFirst, Text, faces } from "../controls";
import { t, type MessageKey } from "../i18n";
import { useOnline, useReturnsOfNetwork } from "../state/online";
import type { ResortsNavigation } from "./routes";

const COMPACT_HEIGHT = 120;

/** The catalogue key of a page label: "resort.navigation." and the page key in lower case. */
export function pageLabelKey(page: string): MessageKey {
  return `resort.navigation.${page.toLowerCase()}` as MessageKey;
}

/** The title row's name starts with the words it shows (the resort's name), then says where it leads. */
export function backName(station: ResortDetail | undefined, toCaller: boolean, name = station?.name): string {
  const back = t("navigation.backTo", {
    place: toCaller ? (name ?? t("resort.navigation.resort")) : t("resort.list.title"),
  });
  return shownFirst(name, back);
}

export type ResortHeaderProps = {
  /** Absent when the detail failed: the header is then its back row alone. */
  station?: ResortDetail;
  /** The resort's name from the directory, for a header without its detail. */
  name?: string;
  compact?: boolean;
  onBack?: () => void;
  pages?: readonly string[];
  index?: number;
  slideTo?: (index: number, animated?: boolean) => void;
  /** Beside the drawer button: the resort screen's share control. */
  buttons?: ReactNode;
};

export function ResortHeader({
  station,
  name,
  compact = false,
  onBack,
  pages = [],
  index = 0,
  slideTo,
  buttons,
}: ResortHeaderProps) {
  const navigation = useNavigation<ResortsNavigation>();
  // A photo that could not load offline is asked again when the network returns.
  const returns = useReturnsOfNetwork();
  return (
    <Header
      key={returns}
      uri={station?.photo}
      code="resort"
      overlayOpacity={0.6}
      height={compact ? COMPACT_HEIGHT : undefined}
      title={station?.name ?? name ?? t("app.back")}
      buttons={buttons}
      leftButtons={
        <Ionicons aria-hidden name={onBack ? "chevron-back" : "list"} size={22} color={palette.white} />
      }
      // Back to the directory below, rather than a second one on top.
      onPress={onBack ?? (() => navigation.popTo("List"))}
      pressLabel={backName(station, Boolean(onBack), station?.name ?? name)}
    >
      {compact ? null : (
        <View style={styles.pages} accessibilityRole="tablist">
          {pages.map((page, position) => {
            const selected = position === index;
            const label = t(pageLabelKey(page));
            return (
              <TouchableOpacity
                key={page}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                aria-selected={selected}
                style={styles.page}
                onPress={() => slideTo?.(position, false)}
              >
                <Text style={[styles.label, selected && styles.selected]}>{label}</Text>
              </TouchableOpacity>
            );
          })}
        </View>
      )}
    </Header>
  );
}

// The same in every language.
export const RESORT_FAILURE_TEXT = "An error occurred";

/** The failure text of a resort's load; offline, what was never loaded needs the network, not a fix. */
export const resortFailureText = (online: boolean): string =>
  online ? RESORT_FAILURE_TEXT : t("offline.needsConnection");

/**
 * What stands for a resort whose detail failed: the header's way back, the failure text and a new try.
 * Offline, the resort was never loaded on this device: it says that it needs a connection.
 */
export function DetailFailed({
  name,
  compact,
  onBack,
  onRetry,
}: Pick<ResortHeaderProps, "name" | "compact" | "onBack"> & { onRetry: () => void }) {
  const online = useOnline();
  return (
    <>
      <ResortHeader name={name} compact={compact} onBack={onBack} />
      <View style={styles.failed}>
        <Text accessibilityRole="alert" style={styles.failure}>
          {resortFailureText(online)}
        </Text>
        <Button title={t("errors.button.retry")} onPress={onRetry} style={styles.retry} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: "center", gap: 20 },
  failure: { marginTop: 30, textAlign: "center", fontSize: 14 },
  retry: { height: 44, minWidth: 140 },
  pages: {
    flex: 1,
    flexDirection: "row",
    justifyContent: "center",
    alignItems: "flex-end",
    gap: 20,
    paddingBottom: 50,
  },
  page: { minHeight: 44, minWidth: 44, justifyContent: "center", alignItems: "center" },
  label: { color: palette.white, fontSize: 15 },
  selected: { fontFamily: faces.bold, fontWeight: "bold", textDecorationLine: "underline" },
});
