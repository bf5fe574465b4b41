/*
 * Shows the pen's colour swatches and a row of buttons, keeping no state of its own. Presses go
 * straight to the callbacks, and the new look comes back through the props on the next render. The
 * current tool decides what is mounted: swatches, undo and clear belong to drawing, while the
 * toggle can show in both modes. The row's buttons share one small component, so they look and dim
 * alike.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../../utils/palette';

export type EditorToolsProps = {
  tool: 'draw' | 'crop';
  /**
   * The position is part of each key and test id, so a colour given twice still gets two swatches.
   * Both then show as chosen, because the choice is compared by its string.
   */
  colours: readonly string[];
  colour: string;
  onColour(colour: string): void;
  /**
   * False dims undo and clear but leaves them in place, so the row does not shift when the first
   * stroke is drawn.
   */
  hasStrokes: boolean;
  /**
   * False removes the clear button altogether, unlike `hasStrokes`, which only disables it.
   */
  canClear: boolean;
  canCrop: boolean;
  onUndo(): void;
  onClear(): void;
  onToggleTool(): void;
};

/** The pen's colours and the undo, clear and crop buttons under the picture. */
export function EditorTools({
  tool,
  colours,
  colour,
  onColour,
  hasStrokes,
  canClear,
  canCrop,
  onUndo,
  onClear,
  onToggleTool,
}: EditorToolsProps) {
  return (
    <View style={styles.tools}>
      {tool === 'draw' ? (
        <View style={styles.colours}>
          {colours.map((choice, index) => (
            <Pressable
              key={`${index}-${choice}`}
              testID={`image-editor-colour-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Colour ${choice}`}
              accessibilityState={{ selected: choice === colour }}
              onPress={() => onColour(choice)}
              style={[styles.swatch, choice === colour && styles.swatchChosen]}
            >
              <View style={[styles.swatchFill, { backgroundColor: choice }]} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.toolRow}>
        {tool === 'draw' ? (
          <>
            <ToolButton
              testID="image-editor-undo"
              label="Undo"
              disabled={!hasStrokes}
              onPress={onUndo}
            />
            {canClear ? (
              <ToolButton
                testID="image-editor-clear"
                label="Clear"
                disabled={!hasStrokes}
                onPress={onClear}
              />
            ) : null}
          </>
        ) : null}
        {canCrop ? (
          <ToolButton
            testID="image-editor-crop"
            label={tool === 'crop' ? 'Draw' : 'Crop'}
            onPress={onToggleTool}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * `disabled` both blocks the press and dims the label. Left out, as for the crop toggle, the
 * button stays pressable.
 */
function ToolButton({
  testID,
  label,
  disabled,
  onPress,
}: {
  testID: string;
  label: string;
  disabled?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      disabled={disabled}
      onPress={onPress}
      style={styles.toolButton}
    >
      <Text style={[styles.toolText, disabled && styles.toolTextOff]}>{label}</Text>
    </Pressable>
  );
}

/**
 * An unchosen swatch keeps a transparent border as wide as the chosen one, so choosing does not
 * move its neighbours. The radius of 17 is half of 24 + 2 × 3 + 2 × 2 = 34, which makes the ring a
 * circle.
 */
const styles = StyleSheet.create({
  tools: { backgroundColor: palette.surface.toolBar, paddingVertical: 8 },
  colours: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  swatch: { padding: 3, margin: 3, borderRadius: 17, borderWidth: 2, borderColor: 'transparent' },
  swatchChosen: { borderColor: palette.base.white },
  swatchFill: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.text.grey,
  },
  toolRow: { flexDirection: 'row', justifyContent: 'center' },
  toolButton: { paddingVertical: 10, paddingHorizontal: 16 },
  toolText: { color: palette.base.white, fontSize: 15, fontWeight: '600' },
  toolTextOff: { color: palette.text.toolOff },
});
