import { progressText } from './attachmentComposer';
import { imageNumbers, showsAsUploadRow } from './entries';

const file = (type: string) => ({ uri: 'u', name: 'n', type });

test.each([
  [37, 100, '37.00'],
  [996, 1000, '100.00'],
  [994, 1000, '99.00'],
  [5, undefined, null],
  [0, 0, null],
])('%d of %s bytes sent reads %s', (sent, total, text) => {
  expect(progressText(sent, total)).toBe(text);
});

test.each([
  [{ _id: 'c', file: file('image/png'), progress: 0 }, true],
  [{ _id: 'c', file: file('image/png'), progress: '99.00' }, true],
  // Every byte sent: the finished card shows before the answer.
  [{ _id: 'c', file: file('image/png'), progress: '100.00' }, false],
  [{ _id: 'a', mimetype: 'application/pdf', filename: 'a.pdf', size: 1 }, false],
  // Answered with no progress past 0: an empty file, or no length reported.
  [{ _id: 'a', file: file('image/png'), progress: 0, mimetype: 'image/png', size: 0 }, false],
])('%j is drawn as the upload row: %s', (entry, row) => {
  expect(showsAsUploadRow(entry)).toBe(row);
});

test('images are numbered in list order; other files carry no number', () => {
  const entries = [
    { _id: '1', mimetype: 'image/jpeg' },
    { _id: '2', file: file('application/pdf') },
    { _id: '3', file: file('image/png') },
    { _id: '4', file: file('image/gif') },
  ];
  expect(imageNumbers(entries)).toEqual([1, 0, 2, 0]);
});
