/*
 * Connects the shared push operations to Expo's device and notification modules. The token is
 * requested only after permission is granted, and a failure there is logged and yields undefined.
 */
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";

import { config } from "../config";
import { showAlert } from "../controls";
import { MissingSetting, pushOperations } from "./pushShared";

async function pushToken(): Promise<string> {
  const projectId = config.easProjectId;
  if (!projectId) {
    // The shared logger reports this error type once per message; a plain Error would be logged at
    // every registration.
    throw new MissingSetting("no EAS project id: set EXPO_PUBLIC_EAS_PROJECT_ID (extra.eas.projectId)");
  }
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

export const { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } = pushOperations({
  isDevice: () => Device.isDevice,
  permission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  pushToken,
  alert: (message) => showAlert(message),
});
