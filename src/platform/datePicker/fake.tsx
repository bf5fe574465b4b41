import React from 'react';
import { View } from 'react-native';

import type { DatePickerModalComponent, DatePickerModalProps } from './types';

export type FakeDatePicker = {
  DatePickerModal: DatePickerModalComponent;
  /** The inputs of the picker while it is shown, else null. */
  shown(): DatePickerModalProps | null;
  /** How many times it was opened. */
  readonly opened: number;
  /** Chooses `date` in the shown picker; call inside act(). */
  confirm(date: Date): void;
  cancel(): void;
};

export function createFakeDatePicker(): FakeDatePicker {
  let current: DatePickerModalProps | null = null;
  let opened = 0;
  const DatePickerModal: DatePickerModalComponent = (props) => {
    if (props.visible && !current) opened += 1;
    current = props.visible ? props : null;
    return props.visible ? (
      <View testID="date-picker" accessibilityLabel={props.minimumDate.toISOString()} />
    ) : null;
  };
  const open = (): DatePickerModalProps => {
    if (!current) throw new Error('the date picker is not shown');
    return current;
  };
  return {
    DatePickerModal,
    shown: () => current,
    get opened() {
      return opened;
    },
    confirm: (date) => open().onConfirm(date),
    cancel: () => open().onCancel(),
  };
}
