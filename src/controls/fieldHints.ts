import type { TextInputProps } from "react-native";

type Hint = NonNullable<TextInputProps["inputMode"]>;

// Browsers strip the spaces around what these input types hold, so the form would never see them.
const TRIMMING: Partial<Record<Hint, true>> = { email: true, url: true };
const FROM_KEYBOARD: Partial<Record<NonNullable<TextInputProps["keyboardType"]>, Hint>> = {
  "email-address": "email",
  url: "url",
};

/**
 * The keyboard hint a web field must carry as a bare `inputmode` attribute, the field staying
 * `type="text"` so that its value is kept exactly as typed; nothing when the platform's own
 * mapping keeps the value.
 */
export function webOnlyHint(
  inputMode: TextInputProps["inputMode"],
  keyboardType: TextInputProps["keyboardType"],
): Hint | undefined {
  const hint = inputMode ?? (keyboardType ? FROM_KEYBOARD[keyboardType] : undefined);
  return hint && TRIMMING[hint] ? hint : undefined;
}
