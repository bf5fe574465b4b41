/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { dynamicGlyphs } from '../src/utils/glyphs';
import {
  appSourceFiles,
  glyphPlan,
  glyphsMissingFromPlan,
  glyphTableFile,
  sourcePlan,
  srcDir,
  type GlyphPlan,
} from './iconSubset';

/**
 * The empty callback lets an unreadable config come back as undefined, which then fails at
 * config.options in programOf.
 */
const config = ts.getParsedCommandLineOfConfigFile(
  path.join(__dirname, '..', 'tsconfig.json'),
  {},
  { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => {} },
)!;

// The programs share the parsed files they have in common (the libraries' types above all): each
// program parsing its own copies holds over a gigabyte, and a Jest worker that large is slow to stop.
const parsed = new Map<string, ts.SourceFile | undefined>();

/** A program of `extra` files (by path, read from memory) beside `roots`, and what they import. */
function programOf(roots: string[], extra: Record<string, string> = {}): ts.Program {
  const host = ts.createCompilerHost(config.options);
  // The originals are taken before the host's methods are replaced; otherwise the replacements
  // would call themselves.
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (name) => name in extra || fileExists(name);
  host.readFile = (name) => extra[name] ?? readFile(name);
  host.getSourceFile = (name, version, ...rest) => {
    // In-memory files stay out of the cache: the cases reuse one path with different text, and a
    // cached parse would give a later case the earlier source.
    if (name in extra)
      return ts.createSourceFile(name, extra[name]!, version, true, ts.ScriptKind.TSX);
    // Testing with has() also remembers files that gave undefined. The name alone is a sufficient
    // key because all programs here use the same options.
    if (!parsed.has(name)) parsed.set(name, getSourceFile(name, version, ...rest));
    return parsed.get(name);
  };
  return ts.createProgram([...roots, ...Object.keys(extra)], config.options, host);
}

/**
 * Built on first use, so running only the fixture cases does not parse the whole app.
 */
let sourceProgram: ts.Program | undefined;
function programOfSources(): ts.Program {
  sourceProgram ??= programOf(appSourceFiles());
  return sourceProgram;
}

function programWith(extra: Record<string, string>): ts.Program {
  return programOf([], extra);
}

/** The plan of the files with the glyph table. */
function planOf(files: Record<string, string>): GlyphPlan {
  // The real table is included because fixtures typed with Glyph draw their names from it.
  return glyphPlan([
    { fileName: glyphTableFile, text: readFileSync(glyphTableFile, 'utf8') },
    ...Object.entries(files).map(([fileName, text]) => ({ fileName, text })),
  ]);
}

test('every glyph the screens can draw is in its family subset', () => {
  expect(glyphsMissingFromPlan(programOfSources(), sourcePlan())).toEqual([]);
});

/**
 * The path lies in src, though nothing is written there, so the header's relative import resolves
 * and reports read src/fixtureIcons.tsx.
 */
const fixture = path.join(srcDir, 'fixtureIcons.tsx');
const header = `import React from 'react';
import { Ionicons as Icon, MaterialIcons } from '@expo/vector-icons';
import type { Glyph } from './utils/glyphs';
`;

test.each([
  ['a literal', `export const A = () => <Icon name="add" />;`, []],
  [
    'either side of a choice',
    `export const A = ({ on }: { on: boolean }) => <MaterialIcons name={on ? 'mic' : 'mic-off'} />;`,
    [],
  ],
  [
    'a name from the table',
    `export const A = ({ icon }: { icon: Glyph<'Ionicons'> }) => <Icon name={icon} />;`,
    [],
  ],
  [
    'a name typed with the whole glyph map',
    `type Any = React.ComponentProps<typeof Icon>['name'];
export const A = ({ icon }: { icon: Any }) => <Icon name={icon} />;`,
    expect.arrayContaining([expect.stringMatching(/^src\/fixtureIcons\.tsx:5 Ionicons "/)]),
  ],
  [
    'a name the types cannot tell',
    `export const A = ({ n }: { n: number }) => <Icon name={String(n) as never as any} />;`,
    ['src/fixtureIcons.tsx:4 Ionicons: a name typed any'],
  ],
])('%s', (_label, body, missing: unknown) => {
  const files = { [fixture]: header + body };
  // The plan reads literals from the syntax while the program asks the type checker. For String(n)
  // cast to any, the plan gains no name and the checker sees any, which gives one report.
  expect(glyphsMissingFromPlan(programWith(files), planOf(files))).toEqual(missing);
});

test('a name the table lacks is reported where it is drawn', () => {
  const files = {
    [fixture]: `${header}export const A = ({ on }: { on: boolean }) => <Icon name={on ? 'add' : 'remove'} />;`,
  };
  const plan = planOf(files);
  // The scan collects both 'add' and 'remove' from the choice, so the gap has to be made by hand.
  // Only 'remove' is then reported. planOf builds a new plan on each call, so the deletion reaches
  // no other test.
  plan.get('Ionicons')!.delete('remove');
  expect(glyphsMissingFromPlan(programWith(files), plan)).toEqual([
    'src/fixtureIcons.tsx:4 Ionicons "remove"',
  ]);
});

test('the families drawn are the families of the glyph table, whose fonts the load step loads', () => {
  // Both sides are sorted because the plan's keys follow the order in which files are scanned.
  expect([...sourcePlan().keys()].sort()).toEqual(Object.keys(dynamicGlyphs).sort());
});
