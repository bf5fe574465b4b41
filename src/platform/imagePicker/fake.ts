/*
 * Stands in for the image picker in tests, with results scripted per method. `willAnswer` queues a
 * result, and each launch records its call and takes the oldest result queued for that same
 * method.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ImagePickerService, PickedImage, PickManyResult, PickResult } from './types';

/**
 * Ties each method to its own result type, so `willAnswer` cannot queue a several-photo result for
 * a one-photo pick.
 */
type Answers = {
  launchCamera: PickResult;
  launchImageLibrary: PickResult;
  launchImageLibraryMultiple: PickManyResult;
};

export type FakeImagePicker = ImagePickerService &
  FakeControls<ImagePickerService> & {
    /** What the next pick of that kind answers; a cancel once the queue is empty. */
    willAnswer<M extends keyof Answers>(method: M, result: Answers[M]): void;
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
  // Separate queues mean a camera answer is never used up by a library pick, whatever order the
  // code under test calls them in.
  const queues: { [M in keyof Answers]: Answers[M][] } = {
    launchCamera: [],
    launchImageLibrary: [],
    launchImageLibraryMultiple: [],
  };
  // Being async, it records the call at once but delivers the result through a promise.
  const answer = async <M extends keyof Answers>(method: M): Promise<Answers[M]> => {
    record<keyof Answers>(method, []);
    return queues[method].shift() ?? { status: 'cancelled' };
  };
  return {
    ...controls,
    launchCamera: () => answer('launchCamera'),
    launchImageLibrary: () => answer('launchImageLibrary'),
    launchImageLibraryMultiple: () => answer('launchImageLibraryMultiple'),
    willAnswer(method, result) {
      queues[method].push(result);
    },
  };
}
