import type { ResultNotice } from "./tellNews";

const supported = () => typeof Notification !== "undefined";

/** Whether the browser shows this site's notifications, without asking. */
export async function noticesAllowed(): Promise<boolean> {
  return supported() && Notification.permission === "granted";
}

/** Asks for the notification permission unless it is granted already; whether it is granted now. */
export async function askForNotices(): Promise<boolean> {
  if (!supported()) return false;
  if (Notification.permission === "granted") return true;
  return (await Notification.requestPermission()) === "granted";
}

// The notices this page showed and the browser may still show, by track record (a page can close only its
// own).
const showing = new Map<string, Notification>();

/** Shows a notice now (one per track record: a newer one replaces it); a tap brings the app to it. */
export async function postNotice(notice: ResultNotice, open?: (address: string) => void): Promise<void> {
  if (!(await noticesAllowed())) return;
  const shown = new Notification(notice.title, { body: notice.body, tag: notice.address });
  showing.set(notice.address, shown);
  shown.onclose = () => {
    if (showing.get(notice.address) === shown) showing.delete(notice.address);
  };
  shown.onclick = () => {
    window.focus();
    open?.(notice.address);
    shown.close();
  };
}

/** Closes the notices this page showed. */
export async function dismissNotices(): Promise<void> {
  for (const shown of showing.values()) shown.close();
  showing.clear();
}
