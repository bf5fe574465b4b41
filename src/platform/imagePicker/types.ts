export interface PickedImage {
  uri: string;
  /** The file's name as the device gives it; absent for some camera shots. */
  fileName: string | null;
  mimeType: string | null;
  /** Unknown (0) where the picker does not decode the image. */
  width: number;
  height: number;
  /** Degrees the picker reports the photo as turned by: 0, 90, 180 or 270. */
  rotation: number;
  /** The picked file itself, where the platform hands one over (the web). */
  file?: Blob;
}

export type PickResult =
  | { status: 'picked'; image: PickedImage }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export type PickManyResult =
  | { status: 'picked'; images: PickedImage[] }
  | { status: 'cancelled' }
  | { status: 'error'; message: string };

export interface ImagePickerService {
  launchCamera(): Promise<PickResult>;
  /** One photo from the library. */
  launchImageLibrary(): Promise<PickResult>;
  /** Photos only, several at once, in the order picked; a pick of none is a cancel. */
  launchImageLibraryMultiple(): Promise<PickManyResult>;
}
