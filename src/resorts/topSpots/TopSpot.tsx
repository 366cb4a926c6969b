/*
 * Draws the contact card of one spot in a modal, with a row for its phone and one for its email
 * when they are present. The card holds no state: the parent opens it by passing a name and closes
 * it in answer to onClose. The backdrop, the close button and the system's close request all lead
 * to that one callback. A contact row turns its value into an address and hands it to openOutside,
 * leaving the card open.
 */
import Ionicons from "@expo/vector-icons/Ionicons";
import { memo } from "react";
import { Modal, Pressable, StyleSheet, TouchableOpacity, View } from "react-native";

import {
  colors,
  faces,
  mailAddress,
  openOutside,
  palette,
  phoneAddress,
  Separator,
  Text,
} from "../../controls";
import { t } from "../../i18n";
import { getSpotIcon } from "./spotIcons";
import { capitalizeWords } from "./spotSections";

export type TopSpotProps = {
  /**
   * Fills the square behind the spot's icon as given; unlike the category tile, nothing here
   * darkens a pale colour.
   */
  color: string;
  categoryCode: string | undefined;
  /**
   * Doubles as the switch for the whole card: without a name nothing is shown, even if a phone or
   * email is given.
   */
  name?: string;
  /**
   * An empty string counts as absent, for the email too, and drops the row together with the
   * separator above it.
   */
  phone?: string;
  email?: string;
  /**
   * Must lead the parent to clear the name or remove the card, since the modal stays visible for
   * as long as it is rendered.
   */
  onClose: () => void;
};

/**
 * The value is the text shown and the address is what opens, so the reader sees a plain number or
 * email. The promise from openOutside is deliberately not awaited.
 */
function ContactRow({ value, action, address }: { value: string; action: string; address: string }) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.contact}
      onPress={() => void openOutside(address)}
    >
      <Ionicons aria-hidden name="chevron-forward-circle" size={22} color={palette.red} />
      <Text style={styles.contactValue}>{value}</Text>
      <Text style={styles.contactAction}>{action}</Text>
    </TouchableOpacity>
  );
}

/** The card of one spot, a sheet at the bottom over a dimmed backdrop. */
function SpotCard({ color, categoryCode, name, phone, email, onClose }: TopSpotProps) {
  // Returning null removes the modal itself, so no invisible layer is left over the screen to
  // catch taps.
  if (!name) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        {/* A tap beside the card closes it; screen readers and the keyboard use its Close button. */}
        <Pressable
          accessible={false}
          focusable={false}
          aria-hidden
          testID="top-spot-backdrop"
          style={styles.backdrop}
          onPress={onClose}
        />
        <View testID="top-spot-card" style={styles.card}>
          <View style={styles.top}>
            <View style={[styles.square, { backgroundColor: color }]}>{getSpotIcon(categoryCode, true)}</View>
            <Text accessibilityRole="header" style={styles.name}>
              {capitalizeWords(name)}
            </Text>
            <View style={styles.spacer} />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={t("app.close")}
              style={styles.close}
              onPress={onClose}
            >
              <Ionicons aria-hidden name="close" size={24} color={palette.grey} />
            </TouchableOpacity>
          </View>
          {phone ? (
            <>
              <Separator />
              <ContactRow value={phone} action={t("resort.topSpot.call")} address={phoneAddress(phone)} />
            </>
          ) : null}
          {email ? (
            <>
              <Separator />
              <ContactRow value={email} action={t("resort.topSpot.write")} address={mailAddress(email)} />
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The shallow comparison skips a redraw only if onClose keeps its identity; a parent that passes a
 * new function each time redraws the card each time.
 */
export const TopSpot = memo(SpotCard);

/**
 * The backdrop fills the screen outside the layout flow, so flex-end acts on the card alone and
 * sets it at the bottom. As the later sibling, the card lies above the backdrop, and a tap on it
 * does not close it. The name takes at most half the row, and the spacer uses up what is left to
 * push the close button to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "flex-end" },
  backdrop: {
    position: "absolute",
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: palette.opacity.black,
  },
  card: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
    paddingBottom: 40,
  },
  top: { flexDirection: "row", alignItems: "center", gap: 12, paddingBottom: 16 },
  square: { width: 56, height: 56, borderRadius: 10, alignItems: "center", justifyContent: "center" },
  name: {
    maxWidth: "50%",
    fontSize: 16,
    fontFamily: faces.bold,
    fontWeight: "bold",
    color: colors.textStrong,
  },
  spacer: { flex: 1 },
  close: { minWidth: 44, minHeight: 44, alignItems: "flex-end", justifyContent: "center" },
  contact: { flexDirection: "row", alignItems: "center", gap: 10, paddingVertical: 14 },
  contactValue: { flex: 1, fontSize: 14 },
  contactAction: { color: palette.red, fontSize: 13, fontFamily: faces.medium },
});
