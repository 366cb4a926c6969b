import type { AlertButton } from "./alert.types";

export type { AlertButton } from "./alert.types";

/** Which button the browser's OK and Cancel stand for. */
export function confirmRoles(buttons: readonly AlertButton[]): { ok?: AlertButton; cancel?: AlertButton } {
  const cancel = buttons.find((button) => button.style === "cancel") ?? buttons[0];
  const ok = buttons.find((button) => button !== cancel);
  return { ok, cancel };
}

// react-native-web shows no alerts: the browser's own dialogs stand in.
export function showAlert(title: string, message?: string, buttons: readonly AlertButton[] = []): void {
  const text = message ? `${title}\n\n${message}` : title;
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const { ok, cancel } = confirmRoles(buttons);
  if (window.confirm(text)) ok?.onPress?.();
  else cancel?.onPress?.();
}
