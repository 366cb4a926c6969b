import type { ComponentType } from "react";

// Loaded on first show by the root navigator.
export const getAuthStack = (): ComponentType => require("./AuthStack").default;
export const getSettings = (): ComponentType => require("./Settings").default;

export {
  createFieldFactory,
  mandatory,
  email,
  checked,
  hasError,
  isAddress,
  type Catalogue,
  type FieldBinding,
  type FieldFactory,
  type FieldMeta,
  type Rule,
} from "./form";
export { CheckBox, type CheckBoxProps } from "./CheckBox";
export { BackButton, type BackButtonProps } from "./BackButton";
export { parse, INVALID_TOKEN } from "./token";
export { isAndroid } from "./platform";
