import { Platform, Share } from "react-native";

import { config } from "../../config";

export type ShareOutcome = "shared" | "copied" | "dismissed";

/**
 * The origin of the links a person sends, under which a phone opens the app (app links). Without one
 * there is nothing to share: the app's own scheme or a development address opens for nobody else.
 */
export const shareOrigin = (): string | undefined => config.shareOrigin;

/** The system share sheet, with the text naming what is shared and its link. */
export async function shareLink(text: string, url: string): Promise<ShareOutcome> {
  // iOS shows the link as its own item; Android sends one message.
  const content =
    Platform.OS === "ios" ? { message: text, url } : { message: `${text}\n${url}`, title: text };
  const result = await Share.share(content, { subject: text, dialogTitle: text });
  return result.action === Share.dismissedAction ? "dismissed" : "shared";
}
