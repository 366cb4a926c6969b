import { useImperativeHandle, useRef, useState, type ChangeEvent, type CSSProperties } from "react";

import type { DatePickerProps } from "./DatePicker.types";
import { DatePickerField } from "./DatePickerField";
import { useHeldDate, withinBounds } from "./datePickerState";

export type { DatePickerHandle, DatePickerProps } from "./DatePicker.types";

const pad = (n: number) => String(n).padStart(2, "0");

/** A date as the yyyy-mm-dd text of a date input, in local time. */
export function toInputValue(date: Date | undefined): string {
  return date ? `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` : "";
}

/** A date input's text as a local date, or undefined when it is empty or malformed. */
export function fromInputValue(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// The browser's own date input lies invisible over the field, the one control there, and opens its
// calendar on a click; it reaches past the 40-point frame to a 44-point touch area.
const inputStyle: CSSProperties = {
  position: "absolute",
  top: -3,
  left: 0,
  width: "100%",
  height: "calc(100% + 6px)",
  opacity: 0,
  border: "none",
  padding: 0,
  margin: 0,
  cursor: "pointer",
};

function showCalendar(input: HTMLInputElement | null) {
  if (!input) return;
  try {
    input.showPicker();
  } catch {
    input.focus();
  }
}

export function DatePicker({
  value,
  onChange,
  minimumDate,
  maximumDate,
  autoFocus = false,
  inputRef,
  ...field
}: DatePickerProps) {
  const [held, setHeld] = useHeldDate(value);
  const [text, setText] = useState(toInputValue(held));
  const [seen, setSeen] = useState(held);
  if (seen !== held) {
    setSeen(held);
    setText(toInputValue(held));
  }
  const input = useRef<HTMLInputElement>(null);
  // The input is invisible, so the frame shows its focus.
  const [focused, setFocused] = useState(false);

  useImperativeHandle(
    inputRef,
    () => ({ open: () => showCalendar(input.current), close: () => input.current?.blur() }),
    [],
  );

  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.value;
    setText(next);
    const date = fromInputValue(next);
    // Half-typed dates read as empty; only a full date or a real clearing counts.
    if (date || next === "") {
      setSeen(date);
      setHeld(date);
      onChange?.(date);
    }
  };

  // The input's bounds only mark a typed date invalid: once typed (on leaving the field, so that a
  // year is not moved while its digits come), the field takes the nearest allowed day.
  const leave = () => {
    setFocused(false);
    if (!held) return;
    const bounded = withinBounds(held, minimumDate, maximumDate);
    if (bounded.getTime() === held.getTime()) return;
    setSeen(bounded);
    setHeld(bounded);
    setText(toInputValue(bounded));
    onChange?.(bounded);
  };

  return (
    <DatePickerField
      {...field}
      date={held}
      focused={focused}
      pressable={false}
      onPress={() => showCalendar(input.current)}
    >
      <input
        ref={input}
        type="date"
        aria-label={field.placeholder || undefined}
        value={text}
        min={toInputValue(minimumDate) || undefined}
        max={toInputValue(maximumDate) || undefined}
        autoFocus={autoFocus}
        onChange={change}
        onFocus={() => setFocused(true)}
        onBlur={leave}
        onClick={(event) => showCalendar(event.currentTarget)}
        style={inputStyle}
      />
    </DatePickerField>
  );
}
