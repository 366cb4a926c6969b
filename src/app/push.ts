/*
 * Supplies the shared push operations with the device, permission, token and alert calls of a
 * phone.
 */
import * as Device from "expo-device";
import * as Notifications from "expo-notifications";

import { showAlert } from "../controls";
import { pushOperations } from "./pushShared";

/**
 * Each call is wrapped in a function, so loading this module asks the user nothing.
 */
export const { checkAuthorisationGrantedAsync, registerForPushNotificationsAsync } = pushOperations({
  isDevice: () => Device.isDevice,
  permission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  pushToken: async () => (await Notifications.getExpoPushTokenAsync()).data,
  alert: (message) => showAlert(message),
});
