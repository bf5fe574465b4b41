import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ImagePickerService, PickedImage, PickResult } from './types';

export type FakeImagePicker = ImagePickerService &
  FakeControls<ImagePickerService> & {
    /** What the next camera or gallery pick answers; a cancel once the queue is empty. */
    willAnswer(method: 'launchCamera' | 'launchImageLibrary', result: PickResult): void;
  };

export function pickedImage(overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri: 'file:///picked/photo.jpg',
    fileName: 'photo.jpg',
    mimeType: 'image/jpeg',
    width: 3000,
    height: 4000,
    rotation: 0,
    ...overrides,
  };
}

export function createFakeImagePicker(): FakeImagePicker {
  const { controls, record } = createRecorder<ImagePickerService>();
  const queues: Record<'launchCamera' | 'launchImageLibrary', PickResult[]> = {
    launchCamera: [],
    launchImageLibrary: [],
  };
  const answer = async (method: 'launchCamera' | 'launchImageLibrary'): Promise<PickResult> => {
    record(method, []);
    return queues[method].shift() ?? { status: 'cancelled' };
  };
  return {
    ...controls,
    launchCamera: () => answer('launchCamera'),
    launchImageLibrary: () => answer('launchImageLibrary'),
    willAnswer(method, result) {
      queues[method].push(result);
    },
  };
}
