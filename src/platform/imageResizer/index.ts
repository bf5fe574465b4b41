/*
 * Turns, shrinks and saves a photo as a JPEG with expo-image-manipulator. The turn is rendered
 * first because its actual width and height decide the fit; a second render runs only when that
 * fit changes the size.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { fitWithin } from './fit';
import type { ImageResizerService } from './types';

export const imageResizer: ImageResizerService = {
  async resize(source, options) {
    const turned = await ImageManipulator.manipulate(source.uri)
      .rotate(options.rotation)
      .renderAsync();
    const size = fitWithin(turned.width, turned.height, options.maxWidth, options.maxHeight);
    const sized =
      size.width === turned.width && size.height === turned.height
        ? turned
        : await ImageManipulator.manipulate(turned).resize(size).renderAsync();
    // Quality runs from 0 to 100 but compress from 0 to 1, so 80 becomes 0.8 and 150 is held at 1.
    const saved = await sized.saveAsync({
      format: SaveFormat.JPEG,
      compress: Math.min(1, Math.max(0, options.quality / 100)),
    });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
} satisfies ImageResizerService;

export type { ImageResizerService, ResizedImage, ResizeOptions, ResizeSource } from './types';
