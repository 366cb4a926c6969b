import { Alert } from "react-native";

import type { AlertButton } from "./alert.types";

export type { AlertButton } from "./alert.types";

/** The system alert with a title, an optional message and buttons. */
export function showAlert(title: string, message?: string, buttons?: readonly AlertButton[]): void {
  Alert.alert(
    title,
    message,
    buttons?.map((button) => ({ ...button })),
  );
}
