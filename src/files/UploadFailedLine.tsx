import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../utils/palette';

type UploadFailedLineProps = {
  id: string;
  /** Why the upload failed. */
  reason: string;
  /** The file's name, where the row does not show it already. */
  name?: string;
  onRetry(id: string): void;
};

/** A file that could not be uploaded: why, and the tap that sends it again. */
export function UploadFailedLine({ id, reason, name, onRetry }: UploadFailedLineProps) {
  return (
    <View testID={`upload-failed-${id}`} style={styles.line}>
      <Text style={styles.reason}>
        {name ? `${name} was not uploaded: ${reason}` : `Not uploaded: ${reason}`}
      </Text>
      <Pressable
        testID={`upload-retry-${id}`}
        accessibilityRole="button"
        hitSlop={8}
        onPress={() => onRetry(id)}
      >
        <Text style={styles.retry}>Retry</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  reason: { flexShrink: 1, color: palette.status.danger, fontSize: 12, marginRight: 10 },
  retry: { color: palette.brand.primary, fontWeight: 'bold', fontSize: 13 },
});
