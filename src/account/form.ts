import type { FormApi } from "final-form";
import { useField } from "react-final-form";

import { t, type MessageKey } from "../i18n";

/** What the rules read from the catalogue. */
export type Catalogue = { t: (key: MessageKey, options?: Record<string, unknown>) => string };

/** A field rule: a message when the value fails, nothing when it passes. */
export type Rule = (catalogue: Catalogue, label: string, value: unknown) => string | undefined;

export type FieldMeta = {
  dirty?: boolean;
  touched?: boolean;
  submitFailed?: boolean;
  error?: string;
  submitError?: string;
};

export type FieldBinding<V = unknown> = {
  input: { value: V; onChange: (value: V) => void };
  meta: FieldMeta;
};

const catalogue: Catalogue = { t: (key, options) => t(key, options) };

export const mandatory: Rule = (i18n, label, value) => {
  const empty =
    value === undefined ||
    value === null ||
    (typeof value === "string" && value.trim() === "") ||
    (Array.isArray(value) && value.length === 0);
  return empty ? i18n.t("form.errorMandatory", { field: label }) : undefined;
};

const ADDRESS = /^[A-Za-z0-9][A-Za-z0-9_.+-]*[A-Za-z0-9]@[A-Za-z0-9][A-Za-z0-9.-]*[A-Za-z0-9]\.[A-Za-z]{2,}$/;

/** Whole-value match of the address pattern; the value is not trimmed. */
export function isAddress(value: unknown): boolean {
  return typeof value === "string" && ADDRESS.test(value);
}

export const email: Rule = (i18n, label, value) =>
  isAddress(value) ? undefined : i18n.t("form.errorEmail", { field: label });

export const checked: Rule = (i18n, label, value) =>
  value === false || value === undefined || value === null || value === "" || value === 0
    ? i18n.t("form.errorChecked", { field: label })
    : undefined;

/** The field's label, looked up when the field is validated. */
export function fieldLabel(name: string): string {
  return t(`form.${name}` as MessageKey);
}

/**
 * Runs the rules in order; the first message wins. A value never set counts as "". The message names the
 * field by its `form.` label, or by the text of `label` when one is given.
 */
export function validateValue(
  rules: readonly Rule[],
  name: string,
  value: unknown,
  label?: MessageKey,
): string | undefined {
  const current = value === undefined ? "" : value;
  for (const rule of rules) {
    const message = rule(catalogue, label ? t(label) : fieldLabel(name), current);
    if (message !== undefined) return message;
  }
  return undefined;
}

/** The text to show under a field: only after a refused submit, or once the field is dirty and touched. */
export function hasError(field: Pick<FieldBinding, "meta">): string | undefined {
  const { meta } = field;
  if (!meta.submitFailed && !(meta.dirty && meta.touched)) return undefined;
  return meta.error || meta.submitError || undefined;
}

const SUBSCRIPTION = {
  value: true,
  dirty: true,
  touched: true,
  submitFailed: true,
  error: true,
  submitError: true,
} as const;

export type FieldFactory = <V = unknown>(
  name: string,
  rules: readonly Rule[],
  label?: MessageKey,
) => FieldBinding<V>;

const factories = new WeakMap<object, FieldFactory>();

/**
 * Binds fields to `form`. The factory is a hook: call it during the render of a component inside
 * that form, once per field and always in the same order.
 */
export function createFieldFactory<T extends object>(form: FormApi<T>): FieldFactory {
  const known = factories.get(form);
  if (known) return known;
  const useFormField: FieldFactory = <V>(name: string, rules: readonly Rule[], label?: MessageKey) => {
    const { input, meta } = useField(name, {
      subscription: SUBSCRIPTION,
      validate: (value: unknown) => validateValue(rules, name, value, label),
    });
    return {
      input: { value: input.value as V, onChange: (value: V) => input.onChange(value) },
      meta: {
        dirty: meta.dirty,
        touched: meta.touched,
        submitFailed: meta.submitFailed,
        error: meta.error as string | undefined,
        submitError: meta.submitError as string | undefined,
      },
    };
  };
  factories.set(form, useFormField);
  return useFormField;
}
