/** @jest-environment node */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureSubsets, writeSubsets, type GlyphPlan } from './iconSubset';

// Apart from the source scan: a worker holding both the whole program and the font tools is slow
// to shut down, and Jest then reports it as leaking.
describe('the written subsets', () => {
  // MaterialCommunityIcons has no entry here, which is what lets the first test see an empty glyph
  // map for a family outside the plan.
  const plan: GlyphPlan = new Map([
    ['Ionicons', new Set(['add', 'close'])],
    ['MaterialIcons', new Set(['mic'])],
  ]);
  let out: string;
  // The subsets are written once. The tests that share this folder only read it, and the failing
  // write further down gets a folder of its own, so their order does not matter.
  beforeAll(async () => {
    out = mkdtempSync(path.join(tmpdir(), 'icons-'));
    await writeSubsets(plan, out);
  });

  test('glyph maps hold the planned names only; other families hold none', () => {
    const map = (name: string) =>
      JSON.parse(readFileSync(path.join(out, 'glyphmaps', name), 'utf8')) as object;
    // Array equality also checks order, so the map must list its names as the plan does: add, then
    // close.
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
    // A WOFF2 file begins with the four bytes wOF2, so a TTF merely saved under the .woff2 name
    // would fail here.
    expect(
      readFileSync(path.join(out, 'fonts', 'Ionicons.woff2'))
        .subarray(0, 4)
        .toString(),
    ).toBe('wOF2');
  });

  test('the entry exports the families drawn and no other, so no other font is bundled', () => {
    expect(readFileSync(path.join(out, 'index.js'), 'utf8')).toBe(
      "export { default as Ionicons } from '@expo/vector-icons/Ionicons';\n" +
        "export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';\n",
    );
  });

  test('a glyph name its family lacks stops the build', async () => {
    const wrong: GlyphPlan = new Map([['Ionicons', new Set(['no-such-glyph'])]]);
    await expect(writeSubsets(wrong, mkdtempSync(path.join(tmpdir(), 'icons-')))).rejects.toThrow(
      'Ionicons has no glyph named "no-such-glyph"',
    );
  });
});

describe('the subsets a build uses', () => {
  let base: string;
  // A new base for each test keeps the folder listing below exact: it can hold only what that test
  // wrote.
  beforeEach(() => {
    base = mkdtempSync(path.join(tmpdir(), 'icon-builds-'));
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  const plan = (...names: string[]): GlyphPlan => new Map([['Ionicons', new Set(names)]]);

  test('two builds at once get one complete folder, and a later build reuses it', async () => {
    // Both calls start before either is awaited, so they work on the same empty base together.
    const [android, ios] = await Promise.all([
      ensureSubsets(plan('add'), base),
      ensureSubsets(plan('add'), base),
    ]);
    expect(ios.dir).toBe(android.dir);
    // The exact listing rules out a second build folder and also a temporary one left beside the
    // finished folder.
    expect(readdirSync(base)).toEqual([path.basename(android.dir)]);
    expect(readdirSync(path.join(android.dir, 'fonts')).sort()).toEqual([
      'Ionicons.ttf',
      'Ionicons.woff2',
    ]);
    // A null `written` marks reuse: the folder was already there and this call wrote nothing.
    await expect(ensureSubsets(plan('add'), base)).resolves.toEqual({
      dir: android.dir,
      written: null,
    });
  });

  test('another set of glyphs gets a folder of its own', async () => {
    const before = await ensureSubsets(plan('add'), base);
    const after = await ensureSubsets(plan('add', 'close'), base);
    expect(after.dir).not.toBe(before.dir);
    const map = JSON.parse(
      readFileSync(path.join(after.dir, 'glyphmaps', 'Ionicons.json'), 'utf8'),
    ) as object;
    expect(Object.keys(map)).toEqual(['add', 'close']);
  });
});
