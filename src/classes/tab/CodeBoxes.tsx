/*
 * Shows a class code as a row of single-character inputs and reports the joined text to its
 * parent. An edit goes through `enterCode`, which returns the new characters and the box to focus;
 * `update` then stores, reports and moves the focus.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { heightSize, widthSize } from '../../utils/sizes';
import { enterCode } from './codeEntry';
import { palette } from '../../utils/palette';

type CodeBoxesProps = {
  length: number;
  initial: string;
  error: boolean;
  /** The boxes' joint text after every change. */
  onChange: (code: string) => void;
};

/** One box per character of a class code, typed on the ordinary keyboard: codes hold letters too. */
export function CodeBoxes({ length, initial, error, onChange }: CodeBoxesProps) {
  // Reads `initial` on mount only. `charAt` gives "" past the end, so "MA" with five boxes becomes
  // M, A and three blanks.
  const [chars, setChars] = useState(() => Array.from({ length }, (_, i) => initial.charAt(i)));
  const inputs = useRef<(TextInput | null)[]>([]);

  const update = (next: string[], focus?: number) => {
    setChars(next);
    onChange(next.join(''));
    // Clamps to the last box: a focus of 5 with five boxes lands on index 4.
    if (focus !== undefined) inputs.current[Math.min(focus, length - 1)]?.focus();
  };

  const typed = (index: number, text: string) => {
    const entered = enterCode(chars, index, text);
    update(entered.chars, entered.focus);
  };

  return (
    <View style={styles.row}>
      {chars.map((ch, index) => (
        <TextInput
          key={index}
          ref={(input) => {
            inputs.current[index] = input;
          }}
          testID={`join-code-${index}`}
          accessibilityLabel={`Class code character ${index + 1}`}
          value={ch}
          onChangeText={(text) => typed(index, text)}
          onKeyPress={({ nativeEvent }) => {
            // An empty box has no text to change, so Backspace is caught here. It moves the focus
            // back without deleting the previous character.
            if (nativeEvent.key === 'Backspace' && ch === '' && index > 0) {
              inputs.current[index - 1]?.focus();
            }
          }}
          autoCapitalize="characters"
          autoCorrect={false}
          autoFocus={index === 0}
          style={[styles.box, error ? styles.boxError : null]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: heightSize[16] },
  box: {
    width: widthSize[45],
    height: widthSize[50],
    marginHorizontal: widthSize[5],
    borderWidth: 1.5,
    borderColor: palette.brand.primary,
    borderRadius: 8,
    textAlign: 'center',
    fontSize: heightSize[20],
    fontWeight: 'bold',
    color: palette.base.black,
  },
  boxError: { borderColor: palette.status.error, color: palette.status.error },
});
