import * as Linking from "expo-linking";
import { Platform, Share } from "react-native";

import { config } from "../config";

export type ShareOutcome = "shared" | "copied" | "dismissed";

/** A screen's path as the link a person sends: under the public origin when there is one (app links). */
// The path comes encoded already: it is added to the app's own prefix as it is, not encoded again.
export const shareAddress = (path: string): string =>
  config.shareOrigin ? config.shareOrigin + path : Linking.createURL("") + path.replace(/^\//, "");

/** The system share sheet, with the text naming what is shared and its link. */
export async function shareLink(text: string, url: string): Promise<ShareOutcome> {
  // iOS shows the link as its own item; Android sends one message.
  const content =
    Platform.OS === "ios" ? { message: text, url } : { message: `${text}\n${url}`, title: text };
  const result = await Share.share(content, { subject: text, dialogTitle: text });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
