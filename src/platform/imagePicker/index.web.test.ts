/** @jest-environment jsdom */
import { imagePicker } from './index.web';

const photo = (name: string) => new File(['x'], name, { type: 'image/jpeg' });

// The counter restarts before each test, so the first address made in a test is blob:photo-1 and
// the second blob:photo-2.
beforeEach(() => {
  let made = 0;
  // The test preset's lazy URL global cannot load under jsdom; only object addresses are needed.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: () => `blob:photo-${++made}` },
  });
});

/** Opens the picker and answers its file input with `files`. */
async function pickWith(open: () => Promise<unknown>, files: File[]) {
  // Not awaited yet: the promise settles only after the change event below, so awaiting here would
  // hang. The input must already be in the document when the call returns.
  const answer = open();
  const input = document.body.querySelector<HTMLInputElement>('input[type="file"]');
  if (!input) throw new Error('no file input was opened');
  // An own property shadows the inherited accessor, whose setter takes a FileList and not a plain
  // array.
  Object.defineProperty(input, 'files', { value: files });
  input.dispatchEvent(new Event('change'));
  return { input, answer: await answer };
}

test.each([
  { method: 'launchImageLibraryMultiple', multiple: true, capture: null },
  { method: 'launchImageLibrary', multiple: false, capture: null },
  { method: 'launchCamera', multiple: false, capture: 'environment' },
] as const)('$method opens an image input, several at once: $multiple', async (c) => {
  const { input } = await pickWith(() => imagePicker[c.method](), [photo('a.jpg')]);
  expect(input.accept).toBe('image/*');
  expect(input.multiple).toBe(c.multiple);
  expect(input.getAttribute('capture')).toBe(c.capture);
  // The input must be gone after the pick; a leftover one could be found by the next querySelector
  // and answered in place of the new input.
  expect(input.isConnected).toBe(false);
});

test('a pick of several photos gives all of them in order; the one-photo pick the first', async () => {
  const files = [photo('a.jpg'), photo('b.jpg')];
  const many = await pickWith(() => imagePicker.launchImageLibraryMultiple(), files);
  expect(many.answer).toEqual({
    status: 'picked',
    images: [
      expect.objectContaining({ fileName: 'a.jpg', uri: 'blob:photo-1', file: files[0] }),
      expect.objectContaining({ fileName: 'b.jpg', uri: 'blob:photo-2', file: files[1] }),
    ],
  });
  // Both files are handed over although this input is not a multiple one, so the test shows that
  // the service itself keeps only a.jpg.
  const one = await pickWith(() => imagePicker.launchImageLibrary(), files);
  expect(one.answer).toEqual({
    status: 'picked',
    image: expect.objectContaining({ fileName: 'a.jpg', mimeType: 'image/jpeg' }),
  });
  // A change event without files must read as a cancel, not as a pick with an empty list.
  const none = await pickWith(() => imagePicker.launchImageLibraryMultiple(), []);
  expect(none.answer).toEqual({ status: 'cancelled' });
});
