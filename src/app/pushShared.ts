import { saveToken } from "../backend";
import { getLanguage } from "../i18n";

export const NOT_A_DEVICE = "Un appareil physique est nécessaire pour les Push Notifications";

/** What the platform layer provides for push registration. */
export type PushPlatform = {
  isDevice: () => boolean;
  /** The current permission status, without asking the user. */
  permission: () => Promise<string>;
  /** Asks the user and gives the status of the answer. */
  requestPermission: () => Promise<string>;
  pushToken: () => Promise<string>;
  alert: (message: string) => void;
};

// Failures carry codes and names only; the token never reaches the log.
export function describeFailure(failure: unknown): string {
  if (failure && typeof failure === "object") {
    const { name, code, message } = failure as { name?: unknown; code?: unknown; message?: unknown };
    return [name, code, message]
      .filter((part) => typeof part === "string" || typeof part === "number")
      .join(" ");
  }
  return String(failure);
}

export function pushOperations(platform: PushPlatform) {
  async function checkAuthorisationGrantedAsync(): Promise<boolean | undefined> {
    if (!platform.isDevice()) {
      platform.alert(NOT_A_DEVICE);
      return undefined;
    }
    return (await platform.permission()) === "granted";
  }

  async function registerForPushNotificationsAsync(
    alvioUserId: number | string,
  ): Promise<string | undefined> {
    if (!platform.isDevice()) {
      platform.alert(NOT_A_DEVICE);
      return undefined;
    }
    let status = await platform.permission();
    if (status !== "granted") status = await platform.requestPermission();
    if (status !== "granted") return undefined;
    try {
      const notificationToken = await platform.pushToken();
      await saveToken({ alvioUserId, notificationToken, lang: getLanguage() });
      return notificationToken;
    } catch (failure) {
      console.error(`Push registration failed: ${describeFailure(failure)}`);
      return undefined;
    }
  }

  return { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync };
}
