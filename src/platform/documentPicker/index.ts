/*
 * Opens the device's document chooser for any file type and turns its answer into a picked,
 * cancelled or error result. A throw from the picker is caught too, so callers check the status
 * instead of catching.
 */
import * as ExpoDocumentPicker from 'expo-document-picker';

import type { DocumentPickerService } from './types';

export const documentPicker: DocumentPickerService = {
  async pick(options = {}) {
    try {
      const result = await ExpoDocumentPicker.getDocumentAsync({
        type: '*/*',
        multiple: options.multiple ?? false,
        // Other modules read the file straight after the pick.
        copyToCacheDirectory: true,
      });
      // An empty asset list counts as a cancel, so a picked result carries at least one file.
      if (result.canceled || result.assets.length === 0) return { status: 'cancelled' };
      return {
        status: 'picked',
        files: result.assets.map((asset) => ({
          uri: asset.uri,
          name: asset.name,
          type: asset.mimeType ?? '',
          size: asset.size ?? 0,
        })),
      };
    } catch (error) {
      return { status: 'error', message: error instanceof Error ? error.message : String(error) };
    }
  },
} satisfies DocumentPickerService;

export type { DocumentPickerService, DocumentPickResult, PickedDocument } from './types';
