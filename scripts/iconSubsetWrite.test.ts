/** @jest-environment node */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeSubsets, type GlyphPlan } from './iconSubset';

// Apart from the source scan: a worker holding both the whole program and the font tools is slow
// to shut down, and Jest then reports it as leaking.
describe('the written subsets', () => {
  const plan: GlyphPlan = new Map([
    ['Ionicons', new Set(['add', 'close'])],
    ['MaterialIcons', new Set(['mic'])],
  ]);
  let out: string;
  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'icons-'));
    await writeSubsets(plan, out);
  });

  test('glyph maps hold the planned names only; other families hold none', () => {
    const map = (name: string) =>
      JSON.parse(readFileSync(path.join(out, 'glyphmaps', name), 'utf8')) as object;
    expect(Object.keys(map('Ionicons.json'))).toEqual(['add', 'close']);
    expect(Object.keys(map('MaterialIcons.json'))).toEqual(['mic']);
    expect(map('MaterialCommunityIcons.json')).toEqual({});
  });

  test('fonts are written for the planned families, for the web and for devices', () => {
    expect(readdirSync(path.join(out, 'fonts')).sort()).toEqual([
      'Ionicons.ttf',
      'Ionicons.woff2',
      'MaterialIcons.ttf',
      'MaterialIcons.woff2',
    ]);
    expect(
      readFileSync(path.join(out, 'fonts', 'Ionicons.woff2'))
        .subarray(0, 4)
        .toString(),
    ).toBe('wOF2');
  });

  test('a glyph name its family lacks stops the build', async () => {
    const wrong: GlyphPlan = new Map([['Ionicons', new Set(['no-such-glyph'])]]);
    await expect(writeSubsets(wrong, mkdtempSync(path.join(tmpdir(), 'icons-')))).rejects.toThrow(
      'Ionicons has no glyph named "no-such-glyph"',
    );
  });
});
