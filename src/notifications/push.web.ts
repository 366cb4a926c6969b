import { showAlert } from "../controls";
import { pushOperations } from "./pushShared";

const INSTALLATION_KEY = "pushInstallationId";

// Browsers have no platform push service here: the notification permission stands for the push
// permission, and an identifier kept on the device stands for the installation's push token.
function permission(): string {
  return typeof Notification === "undefined" ? "denied" : Notification.permission;
}

function newIdentifier(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
}

function installationId(): string {
  const known = localStorage.getItem(INSTALLATION_KEY);
  if (known) return known;
  const created = `web-${newIdentifier()}`;
  localStorage.setItem(INSTALLATION_KEY, created);
  return created;
}

export const { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } = pushOperations({
  isDevice: () => true,
  permission: async () => permission(),
  requestPermission: async () =>
    typeof Notification === "undefined" ? "denied" : await Notification.requestPermission(),
  pushToken: async () => installationId(),
  alert: (message) => showAlert(message),
});
