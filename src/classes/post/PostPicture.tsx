/*
 * Draws one attachment as a square, tappable tile. The tile keeps its size and placeholder colour
 * while there is no source, so the layout does not jump when the picture appears.
 */
import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';

import { useAuthorizedSource } from '../../files/authorizedSource';
import type { Attachment } from '../../store/records';
import { palette } from '../../utils/palette';

type PostPictureProps = {
  attachment: Attachment & { compressed_location: string };
  size: number;
  /**
   * Without it the tile is disabled; with it the tap hands back the whole attachment, not its
   * location.
   */
  onPress?(attachment: Attachment): void;
};

export function PostPicture({ attachment, size, onPress }: PostPictureProps) {
  const source = useAuthorizedSource(attachment.compressed_location);
  return (
    <Pressable
      testID={`post-picture-${attachment._id}`}
      accessibilityRole="imagebutton"
      disabled={!onPress}
      onPress={() => onPress?.(attachment)}
      style={[styles.tile, { width: size, height: size }]}
    >
      {source ? <Image source={source} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    marginRight: 6,
    marginTop: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: palette.surface.placeholder,
  },
});
