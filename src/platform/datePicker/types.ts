import type React from 'react';

export interface DatePickerModalProps {
  visible: boolean;
  /** The day the calendar opens on; its time of day is kept on the day chosen. */
  value: Date;
  /** The earliest moment that can be chosen; earlier days are not offered. */
  minimumDate: Date;
  onConfirm(date: Date): void;
  onCancel(): void;
}

/** A modal calendar in date mode. */
export type DatePickerModalComponent = React.ComponentType<DatePickerModalProps>;
