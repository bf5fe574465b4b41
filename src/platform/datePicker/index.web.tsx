/*
 * Shows a modal date picker on the web, built around the browser's own date input. The inner
 * calendar is mounted only while `visible` is true, so each opening starts with new state. That
 * state is the input's text; every render turns it into a chosen `Date` or null, and OK works only
 * when the result is not null. Neither button closes the modal by itself: the parent has to set
 * `visible` to false in response to `onConfirm` or `onCancel`.
 */
import React, { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { dayText, pickDay } from './dayPick';
import type { DatePickerModalComponent, DatePickerModalProps } from './types';
import { palette } from '../../utils/palette';

/**
 * This goes to a plain DOM input, not a React Native view, so it is ordinary CSS. With
 * `border-box`, the full width includes padding and border and the field stays inside its box.
 */
const inputStyle = {
  fontSize: 18,
  padding: 10,
  border: `1px solid ${palette.border.field}`,
  borderRadius: 6,
  width: '100%',
  boxSizing: 'border-box',
} as const;

function Calendar({ value, minimumDate, onConfirm, onCancel }: DatePickerModalProps) {
  // Runs once per mount, so a `value` that changes while the calendar is open does not replace the
  // text. A value before the minimum opens on the minimum: 3 May with a minimum of 10 May shows 10
  // May.
  const [text, setText] = useState(() => dayText(value < minimumDate ? minimumDate : value));
  const picked = pickDay(text, value, minimumDate);

  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="date-picker" role="dialog" aria-modal>
          <Text style={styles.title}>Select date</Text>
          {createElement('input', {
            type: 'date',
            'data-testid': 'date-picker-input',
            'aria-label': 'Due date',
            min: dayText(minimumDate),
            value: text,
            style: inputStyle,
            // The text is stored as it comes, even when it is empty because the date is
            // incomplete. `min` limits what the calendar offers but a date can still be typed,
            // which is why `pickDay` is given the minimum too.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
          })}
          <View style={styles.buttons}>
            <Pressable
              testID="date-picker-cancel"
              role="button"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="date-picker-confirm"
              role="button"
              disabled={picked === null}
              aria-disabled={picked === null}
              onPress={() => {
                if (picked) onConfirm(picked);
              }}
              style={styles.button}
            >
              <Text style={[styles.buttonText, picked === null && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/** Browsers draw the calendar of their date input; the box around it is ours. */
export const DatePickerModal: DatePickerModalComponent = (props) =>
  props.visible ? <Calendar {...props} /> : null;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.overlay.black45,
  },
  box: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: palette.base.white,
    borderRadius: 8,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '600', color: palette.text.primary, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, fontWeight: '600', color: palette.brand.blue },
  disabled: { color: palette.icon.disabled },
});

export type { DatePickerModalComponent, DatePickerModalProps } from './types';
