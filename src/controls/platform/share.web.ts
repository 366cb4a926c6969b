import { config } from "../../config";

export type ShareOutcome = "shared" | "copied" | "dismissed";

/** The origin of the links a person sends: the public one, else this build's own. */
export const shareOrigin = (): string | undefined => config.shareOrigin ?? window.location.origin;

// Where the clipboard interface is refused (a page not served securely), a selected text is copied.
function copyBySelection(text: string) {
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  document.body.appendChild(field);
  field.select();
  const copied = document.execCommand("copy");
  field.remove();
  if (!copied) throw new Error("copy refused");
}

/** The browser's share sheet where it has one; otherwise the link is copied. */
export async function shareLink(text: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title: text, text, url });
      return "shared";
    } catch (failure) {
      if ((failure as { name?: string } | null)?.name === "AbortError") return "dismissed";
      // A sheet that refuses (no user gesture, nothing to share to) leaves the copy.
    }
  }
  try {
    await navigator.clipboard.writeText(url);
  } catch {
    copyBySelection(url);
  }
  return "copied";
}
