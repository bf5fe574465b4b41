import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { DatePickerModal } from './index';

type PickerProps = {
  display: string;
  value: Date;
  minimumDate: Date;
  onValueChange(event: unknown, date: Date): void;
  onDismiss?(): void;
};

jest.mock('@react-native-community/datetimepicker', () => {
  const { View } = require('react-native');
  return {
    __esModule: true,
    default: (props: PickerProps) => <View testID="native-picker" {...props} />,
  };
});

const minimumDate = new Date('2024-05-10T09:30:00.000Z');
const value = new Date('2024-05-12T09:30:00.000Z');
const picker = () => screen.getByTestId('native-picker').props as PickerProps;

function open() {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  render(
    <DatePickerModal
      visible
      value={value}
      minimumDate={minimumDate}
      onConfirm={onConfirm}
      onCancel={onCancel}
    />,
  );
  return { onConfirm, onCancel };
}

if (Platform.OS === 'android') {
  describe('on Android', () => {
    test("the system's calendar dialog answers the pick at once", () => {
      const { onConfirm } = open();
      expect(picker().display).toBe('default');
      const picked = new Date('2024-05-20T09:30:00.000Z');
      act(() => picker().onValueChange({ type: 'set' }, picked));
      expect(onConfirm.mock.calls).toEqual([[picked]]);
    });

    test('dismissing the dialog cancels', () => {
      const { onConfirm, onCancel } = open();
      act(() => picker().onDismiss?.());
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });
} else {
  describe('on iOS', () => {
    test('an inline calendar keeps the pick until it is confirmed', () => {
      const { onConfirm } = open();
      expect(picker().display).toBe('inline');
      const picked = new Date('2024-05-20T09:30:00.000Z');
      act(() => picker().onValueChange({ type: 'set' }, picked));
      expect(onConfirm).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId('date-picker-confirm'));
      expect(onConfirm.mock.calls).toEqual([[picked]]);
    });

    test('cancel leaves without a day', () => {
      const { onConfirm, onCancel } = open();
      fireEvent.press(screen.getByTestId('date-picker-cancel'));
      expect(onCancel).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    });
  });
}
