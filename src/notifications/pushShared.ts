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

/** A build setting the push service needs is not set: said once per run, not at every registration. */
export class MissingSetting extends Error {
  override name = "MissingSetting";
}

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
  const said = new Set<string>();

  function logFailure(failure: unknown): void {
    if (failure instanceof MissingSetting) {
      if (said.has(failure.message)) return;
      said.add(failure.message);
    }
    console.error(`Push registration failed: ${describeFailure(failure)}`);
  }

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
      logFailure(failure);
      return undefined;
    }
  }

  return { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync };
}
