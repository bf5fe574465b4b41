/*
 * Pins down the file helpers with tables of inputs and expected results: icon by MIME type, size
 * text, accepted files and cleaned names. Further tests guard what those tables cannot show: the
 * icon images on disk, that reporting a draft leaves AsyncStorage alone, and that `guidGenerator`
 * is passed on from the UI utilities.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import fs from 'fs';
import path from 'path';

import {
  checkForSupportedFile,
  fileIconName,
  guidGenerator,
  readableFileSize,
  safeFileName,
  storageDraftRequests,
  supportedFiles,
  type FileIconName,
} from './files';
import { guidGenerator as uiGuidGenerator } from './ui';

// Jest lifts this call above the imports, so modules loaded by them get the stub instead of the
// real permissions module.
jest.mock('../platform/permissions', () => ({ permissions: { request: jest.fn() } }));

describe('file type icons', () => {
  // The match is exact, so "application/PDF" falls back to the generic icon. The "constructor" row
  // would break if the lookup used a plain object, where that name is inherited.
  test.each<[string | null | undefined, FileIconName]>([
    ['application/x-rar-compressed', 'rar'],
    ['application/xml', 'xml'],
    ['audio/mpeg', 'mp3'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'doc'],
    ['application/msword', 'doc'],
    ['application/pdf', 'pdf'],
    ['application/vnd.ms-powerpoint', 'ppt'],
    ['application/vnd.openxmlformats-officedocument.presentationml.presentation', 'ppt'],
    ['text/plain', 'txt'],
    ['video/x-m4v', 'm4v'],
    ['application/zip', 'zip'],
    ['image/vnd.adobe.photoshop', 'psd'],
    ['audio/x-wav', 'wav'],
    ['text/html', 'html'],
    ['text/x-java-source', 'code'],
    ['image/gif', 'gif'],
    ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'xls'],
    ['application/vnd.ms-excel', 'xls'],
    ['video/x-flv', 'flv'],
    ['video/mp4', 'mp4'],
    ['application/mp4', 'mp4'],
    ['image/jpeg', 'file'],
    ['image/png', 'file'],
    ['application/PDF', 'file'],
    ['constructor', 'file'],
    ['', 'file'],
    [null, 'file'],
    [undefined, 'file'],
  ])('%p → %s', (mimeType, icon) => {
    expect(fileIconName(mimeType)).toBe(icon);
  });

  test('every icon is a packaged 96×96 PNG', () => {
    const dir = path.join(__dirname, 'fileIcons');
    const files = fs.readdirSync(dir).sort();
    // One image for each `FileIconName`, the fallback included; a stray file in the folder fails
    // this too.
    expect(files).toHaveLength(18);
    for (const file of files) {
      const png = fs.readFileSync(path.join(dir, file));
      expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
      // A PNG stores its width and height as big-endian 32-bit integers at bytes 16 and 20.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
    }
  });
});

describe('readableFileSize', () => {
  // 1280 / 1024 is exactly 1.25, a tie that rounds up to 1.3. One byte short of a megabyte is
  // still below 1024 KB, so the unit does not step up, yet rounding prints 1024.0. Past YB there
  // is no further unit, so the number itself grows.
  test.each([
    [0, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1280, '1.3 KB'],
    [1536, '1.5 KB'],
    [1024 * 1024 - 1, '1024.0 KB'],
    [1024 * 1024, '1.0 MB'],
    [5.25 * 1024 * 1024, '5.3 MB'],
    [1024 ** 3, '1.0 GB'],
    [1024 ** 8, '1.0 YB'],
    [1024 ** 9, '1024.0 YB'],
  ])('%p bytes → %p', (bytes, text) => {
    expect(readableFileSize(bytes)).toBe(text);
  });

  // 1024 bytes are 1.024 thousands, which prints as 1.0 KB.
  test.each([
    [999, '999 B'],
    [1000, '1.0 KB'],
    [1024, '1.0 KB'],
    [1_500_000, '1.5 MB'],
    [1e24, '1.0 YB'],
  ])('counted in thousands: %p bytes → %p', (bytes, text) => {
    expect(readableFileSize(bytes, true)).toBe(text);
  });
});

describe('checkForSupportedFile', () => {
  // Extensions are matched in lower case but MIME types as they stand, so "PDF" passes and
  // "IMAGE/JPEG" does not. `mime` is consulted only when `type` is empty: a HEIC type is refused
  // even beside a JPEG `mime`.
  test.each<
    [string | undefined, { type?: string | null; mime?: string | null } | undefined, boolean]
  >([
    ['PDF', undefined, true],
    ['pdf', { type: 'application/pdf' }, true],
    ['Mp4', undefined, true],
    [undefined, { type: 'image/jpeg' }, true],
    ['', { type: '', mime: 'video/mp4' }, true],
    ['heic', { type: 'image/heic' }, false],
    ['heic', undefined, false],
    [undefined, { type: 'image/png' }, false],
    [undefined, { type: 'IMAGE/JPEG' }, false],
    [undefined, { type: 'image/heic', mime: 'image/jpeg' }, false],
    [undefined, {}, false],
    [undefined, undefined, false],
  ])('extension %p with %p → %p', (extension, file, supported) => {
    expect(checkForSupportedFile(extension, file)).toBe(supported);
  });

  test('the list holds the 26 extensions and 2 MIME types', () => {
    expect(supportedFiles).toHaveLength(28);
    // The MIME types share one list with the extensions and must stay its last two entries for
    // this check to hold.
    expect(supportedFiles.slice(-2)).toEqual(['image/jpeg', 'video/mp4']);
  });
});

describe('safeFileName', () => {
  // Only the part after the last separator of either kind survives, so "uploads/" leaves nothing
  // and takes the fallback. A run of dots shrinks to one: "notes..pdf" keeps its extension, while
  // "..." ends as a single dot and becomes "file".
  test.each([
    ['report.pdf', 'report.pdf'],
    ['Homework 3 (final).docx', 'Homework 3 (final).docx'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['a/b/c.txt', 'c.txt'],
    ['notes..pdf', 'notes.pdf'],
    ['...', 'file'],
    ['..', 'file'],
    ['.', 'file'],
    ['uploads/', 'file'],
    ['', 'file'],
    [null, 'file'],
    [undefined, 'file'],
    ['a\u0000b.pdf', 'ab.pdf'],
    ['what?.txt', 'what_.txt'],
    ['  spaced.png  ', 'spaced.png'],
    ['चित्र.jpg', 'चित्र.jpg'],
  ])('%p → %p', (name, safe) => {
    const result = safeFileName(name);
    expect(result).toBe(safe);
    // Holds for each row whatever its expected text: no separator and no double dot is left in the
    // result.
    expect(result).not.toMatch(/[/\\]|\.\./);
  });
});

test('storageDraftRequests touches no storage', async () => {
  const methods = ['setItem', 'getItem', 'removeItem', 'multiSet', 'mergeItem'] as const;
  // The spies must be in place before the call, or a write made by it would go unseen.
  const spies = methods.map((method) => jest.spyOn(AsyncStorage, method));
  await expect(storageDraftRequests(12, { id: 12 })).resolves.toBeUndefined();
  for (const spy of spies) expect(spy).not.toHaveBeenCalled();
});

test('guidGenerator is the one of the UI utilities', () => {
  // Compares identity, so a separate copy with the same behaviour would fail.
  expect(guidGenerator).toBe(uiGuidGenerator);
});
