import React, { createElement, useState, type ComponentType } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';

import type { DatePickerModalComponent, DatePickerModalProps } from './types';
import { palette } from '../../utils/palette';

type NativePickerProps = {
  mode: 'date';
  display: 'default' | 'inline';
  value: Date;
  minimumDate: Date;
  onValueChange: (event: DateTimePickerChangeEvent, date: Date) => void;
  onDismiss?: () => void;
};

let nativePicker: ComponentType<NativePickerProps> | undefined;

// Loaded at first use: the native module is looked up when the package is imported.
function loadNativePicker(): ComponentType<NativePickerProps> {
  nativePicker ??= (
    require('@react-native-community/datetimepicker') as {
      default: ComponentType<NativePickerProps>;
    }
  ).default;
  return nativePicker;
}

const NativePicker = (props: NativePickerProps) => createElement(loadNativePicker(), props);

/** Android draws its own calendar dialog as long as the picker is mounted. */
function AndroidDialog({ value, minimumDate, onConfirm, onCancel }: DatePickerModalProps) {
  return (
    <NativePicker
      mode="date"
      display="default"
      value={value}
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onConfirm(date)}
      onDismiss={onCancel}
    />
  );
}

function InlineCalendar({ value, minimumDate, onConfirm, onCancel }: DatePickerModalProps) {
  // Drawn afresh at every opening, so the value it opened with is enough.
  const [chosen, setChosen] = useState(value);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="date-picker">
          <NativePicker
            mode="date"
            display="inline"
            value={chosen}
            minimumDate={minimumDate}
            onValueChange={(_event, date) => setChosen(date)}
          />
          <View style={styles.buttons}>
            <Pressable testID="date-picker-cancel" onPress={onCancel} style={styles.button}>
              <Text style={styles.buttonText}>Cancel</Text>
            </Pressable>
            <Pressable
              testID="date-picker-confirm"
              onPress={() => onConfirm(chosen < minimumDate ? minimumDate : chosen)}
              style={styles.button}
            >
              <Text style={styles.buttonText}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DatePickerModal: DatePickerModalComponent = (props) => {
  if (!props.visible) return null;
  return Platform.OS === 'android' ? <AndroidDialog {...props} /> : <InlineCalendar {...props} />;
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: palette.overlay.black45,
  },
  box: { backgroundColor: palette.base.white, borderRadius: 12, padding: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, fontWeight: '600', color: palette.brand.blue },
});

export type { DatePickerModalComponent, DatePickerModalProps } from './types';
