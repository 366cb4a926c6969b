/*
 * Holds a date and lets the user change it through the platform's own picker, drawn inside the
 * shared closed field. A press on the field, autoFocus or the inputRef handle sets the open state;
 * the picker then ends in confirm or cancel, which close it and pass the result to the held date
 * and to onChange. Android gets a dialog mounted only while open, other platforms a modal that
 * stays mounted and is switched by isVisible.
 */
import DateTimePicker, { type DateTimePickerEvent } from "@react-native-community/datetimepicker";
import { useImperativeHandle, useState } from "react";
import { Platform } from "react-native";
import DateTimePickerModal from "react-native-modal-datetime-picker";

import type { DatePickerProps } from "./DatePicker.types";
import { DatePickerField } from "./DatePickerField";
import { useHeldDate } from "./datePickerState";

export type { DatePickerHandle, DatePickerProps } from "./DatePicker.types";

export function DatePicker({
  value,
  onChange,
  minimumDate,
  maximumDate,
  cancelText,
  autoFocus = false,
  inputRef,
  testID,
  ...field
}: DatePickerProps) {
  const [held, setHeld] = useHeldDate(value);
  const [open, setOpen] = useState(autoFocus);

  // The empty dependency list is enough because both functions use only setOpen, which React keeps
  // the same between renders.
  useImperativeHandle(inputRef, () => ({ open: () => setOpen(true), close: () => setOpen(false) }), []);

  const confirm = (date: Date) => {
    setOpen(false);
    setHeld(date);
    onChange?.(date);
  };

  const cancel = () => {
    // Needed however the picker ends: were open left true, the next press would set the same value
    // and change nothing.
    setOpen(false);
    // Only iOS turns cancelling into clearing; Android keeps the date.
    if (Platform.OS === "ios" && cancelText) {
      setHeld(undefined);
      onChange?.(undefined);
    }
  };

  // With no held date the picker starts at today, but the field keeps its placeholder until a date
  // is confirmed.
  const shownDate = held ?? new Date();

  return (
    <DatePickerField {...field} testID={testID} date={held} onPress={() => setOpen(true)}>
      {Platform.OS === "android" ? (
        open ? (
          <DateTimePicker
            testID={testID && `${testID}-picker`}
            mode="date"
            value={shownDate}
            minimumDate={minimumDate}
            maximumDate={maximumDate}
            neutralButton={cancelText ? { label: cancelText } : undefined}
            onChange={(event: DateTimePickerEvent, date?: Date) => {
              if (event.type === "set" && date) confirm(date);
              else cancel();
            }}
          />
        ) : null
      ) : (
        <DateTimePickerModal
          isVisible={open}
          mode="date"
          date={shownDate}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          cancelTextIOS={cancelText}
          testID={testID && `${testID}-picker`}
          confirmButtonTestID={testID && `${testID}-confirm`}
          cancelButtonTestID={testID && `${testID}-cancel`}
          onConfirm={confirm}
          onCancel={cancel}
        />
      )}
    </DatePickerField>
  );
}
