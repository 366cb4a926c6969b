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

/** Shows a notice now (one per track record: a newer one replaces it); a tap brings the app to it. */
export async function postNotice(notice: ResultNotice, open?: (address: string) => void): Promise<void> {
  if (!(await noticesAllowed())) return;
  const shown = new Notification(notice.title, { body: notice.body, tag: notice.address });
  shown.onclick = () => {
    window.focus();
    open?.(notice.address);
    shown.close();
  };
}
