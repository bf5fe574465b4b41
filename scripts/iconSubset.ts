// The icon fonts the app ships hold only the glyphs its screens draw. This finds those glyph names in
// the source, and writes subset fonts, trimmed glyph maps and an entry that exports only the families
// drawn, which metro.config.js resolves the icon package to in every build.
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';
import ts from 'typescript';

export const iconPackage = '@expo/vector-icons';
const root = path.resolve(__dirname, '..');
export const srcDir = path.join(root, 'src');
export const outDir = path.join(root, 'icon-subset');
const buildDir = path.join(root, 'node_modules', iconPackage, 'build');
/** The one table of glyph names that screens pick at run time. */
export const glyphTableFile = path.join(srcDir, 'utils', 'glyphs.ts');
const glyphTableName = 'dynamicGlyphs';

/** Glyph names by icon family (the export name of the icon package: "Ionicons"). */
export type GlyphPlan = Map<string, Set<string>>;

type IconImports = Map<string, string>; // local name -> family

function add(plan: GlyphPlan, family: string, name: string): void {
  let names = plan.get(family);
  if (!names) plan.set(family, (names = new Set()));
  names.add(name);
}

/** Local names bound to icon families: `import { Ionicons as I } from '@expo/vector-icons'`. */
function iconImports(file: ts.SourceFile): IconImports {
  const found: IconImports = new Map();
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const from = statement.moduleSpecifier.text;
    const clause = statement.importClause;
    if (!clause || clause.isTypeOnly) continue;
    if (from === iconPackage && clause.namedBindings && ts.isNamedImports(clause.namedBindings)) {
      for (const element of clause.namedBindings.elements) {
        if (element.isTypeOnly) continue;
        found.set(element.name.text, (element.propertyName ?? element.name).text);
      }
    } else if (from.startsWith(`${iconPackage}/`) && clause.name) {
      found.set(clause.name.text, from.slice(iconPackage.length + 1));
    }
  }
  return found;
}

/** Each icon element's family and its `name` expression, in the file. */
function iconNameSites(
  file: ts.SourceFile,
): { family: string; expression: ts.Expression; node: ts.Node }[] {
  const imports = iconImports(file);
  const sites: { family: string; expression: ts.Expression; node: ts.Node }[] = [];
  if (imports.size === 0) return sites;
  const visit = (node: ts.Node): void => {
    if (
      (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
      ts.isIdentifier(node.tagName) &&
      imports.has(node.tagName.text)
    ) {
      const family = imports.get(node.tagName.text)!;
      for (const attribute of node.attributes.properties) {
        if (!ts.isJsxAttribute(attribute) || attribute.name.getText(file) !== 'name') continue;
        const value = attribute.initializer;
        if (value && ts.isStringLiteral(value)) sites.push({ family, expression: value, node });
        else if (value && ts.isJsxExpression(value) && value.expression)
          sites.push({ family, expression: value.expression, node });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return sites;
}

/** The literal names an expression can yield without knowing any variable: `a ? 'x' : 'y'`. */
function literalNames(expression: ts.Expression, into: string[]): void {
  if (ts.isStringLiteralLike(expression)) into.push(expression.text);
  else if (ts.isParenthesizedExpression(expression) || ts.isAsExpression(expression))
    literalNames(expression.expression, into);
  else if (ts.isConditionalExpression(expression)) {
    literalNames(expression.whenTrue, into);
    literalNames(expression.whenFalse, into);
  } else if (ts.isBinaryExpression(expression)) {
    literalNames(expression.left, into);
    literalNames(expression.right, into);
  }
}

/** The families and names of the dynamic glyph table: `{ Ionicons: ['a', 'b'] } as const`. */
export function readGlyphTable(file: ts.SourceFile): GlyphPlan {
  const plan: GlyphPlan = new Map();
  const visit = (node: ts.Node): void => {
    if (
      ts.isVariableDeclaration(node) &&
      ts.isIdentifier(node.name) &&
      node.name.text === glyphTableName &&
      node.initializer
    ) {
      let value: ts.Expression = node.initializer;
      while (ts.isAsExpression(value) || ts.isSatisfiesExpression(value)) value = value.expression;
      if (!ts.isObjectLiteralExpression(value)) return;
      for (const property of value.properties) {
        if (!ts.isPropertyAssignment(property)) continue;
        const family = property.name.getText(file).replace(/['"]/g, '');
        if (!ts.isArrayLiteralExpression(property.initializer)) continue;
        for (const element of property.initializer.elements)
          if (ts.isStringLiteralLike(element)) add(plan, family, element.text);
      }
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return plan;
}

function parse(fileName: string, text: string): ts.SourceFile {
  return ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
}

/** Every source file of the app that ships: tests and test doubles draw nothing a person sees. */
export function appSourceFiles(dir: string = srcDir): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...appSourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) files.push(full);
  }
  return files;
}

/** The glyphs the given sources draw: literal names at icon elements, and the dynamic table. */
export function glyphPlan(files: { fileName: string; text: string }[]): GlyphPlan {
  const plan: GlyphPlan = new Map();
  for (const { fileName, text } of files) {
    const file = parse(fileName, text);
    for (const site of iconNameSites(file)) {
      const names: string[] = [];
      literalNames(site.expression, names);
      // The family is drawn even when every name it shows comes from the table.
      if (!plan.has(site.family)) plan.set(site.family, new Set());
      for (const name of names) add(plan, site.family, name);
    }
    if (path.resolve(fileName) === glyphTableFile)
      for (const [family, names] of readGlyphTable(file))
        for (const n of names) add(plan, family, n);
  }
  return plan;
}

export function sourcePlan(): GlyphPlan {
  return glyphPlan(
    appSourceFiles().map((fileName) => ({ fileName, text: readFileSync(fileName, 'utf8') })),
  );
}

/**
 * Names that an icon element can be given but the plan lacks, found through the types: a name typed
 * wider than its literals (a whole glyph map, or `string`) is reported too, since no scan can see
 * what it holds. Empty when every glyph drawn is in its subset.
 */
export function glyphsMissingFromPlan(program: ts.Program, plan: GlyphPlan): string[] {
  const checker = program.getTypeChecker();
  const missing: string[] = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || file.fileName.includes('/node_modules/')) continue;
    for (const site of iconNameSites(file)) {
      const where = `${path.relative(root, file.fileName)}:${file.getLineAndCharacterOfPosition(site.node.getStart()).line + 1}`;
      const known = plan.get(site.family) ?? new Set<string>();
      if (ts.isStringLiteral(site.expression)) {
        if (!known.has(site.expression.text))
          missing.push(`${where} ${site.family} "${site.expression.text}"`);
        continue;
      }
      const type = checker.getTypeAtLocation(site.expression);
      const parts = type.isUnion() ? type.types : [type];
      for (const part of parts) {
        if (part.isStringLiteral()) {
          if (!known.has(part.value)) missing.push(`${where} ${site.family} "${part.value}"`);
        } else if (!(part.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null))) {
          missing.push(`${where} ${site.family}: a name typed ${checker.typeToString(part)}`);
        }
      }
    }
  }
  return missing;
}

type IconModule = { font: string; glyphMap: string };

/** The font file and glyph map file an icon family's module imports. */
function iconModule(family: string): IconModule | null {
  let text: string;
  try {
    text = readFileSync(path.join(buildDir, `${family}.js`), 'utf8');
  } catch {
    return null;
  }
  const font = /import \w+ from '\.\/(vendor\/[^']+\.ttf)'/.exec(text)?.[1];
  const glyphMap = /import \w+ from '\.\/(vendor\/[^']+\.json)'/.exec(text)?.[1];
  if (!font || !glyphMap) return null;
  return { font: path.join(buildDir, font), glyphMap: path.join(buildDir, glyphMap) };
}

export type SubsetReport = { family: string; glyphs: number; ttf: number; woff2: number }[];

/**
 * Writes `glyphmaps/` (every map of the package: trimmed for the families drawn, empty for the rest)
 * and `fonts/<family>.ttf|woff2` for the families drawn.
 */
export async function writeSubsets(plan: GlyphPlan, out: string = outDir): Promise<SubsetReport> {
  rmSync(out, { recursive: true, force: true });
  mkdirSync(path.join(out, 'glyphmaps'), { recursive: true });
  mkdirSync(path.join(out, 'fonts'), { recursive: true });
  const mapsDir = path.join(buildDir, 'vendor', 'react-native-vector-icons', 'glyphmaps');
  const trimmed = new Map<string, Record<string, number>>();
  const report: SubsetReport = [];
  for (const [family, names] of [...plan].sort(([a], [b]) => a.localeCompare(b))) {
    const files = iconModule(family);
    if (!files) throw new Error(`The icon family ${family} has no font of its own to subset.`);
    const full = JSON.parse(readFileSync(files.glyphMap, 'utf8')) as Record<string, number>;
    const map: Record<string, number> = {};
    for (const name of [...names].sort()) {
      const code = full[name];
      if (code === undefined) throw new Error(`${family} has no glyph named "${name}".`);
      map[name] = code;
    }
    trimmed.set(path.basename(files.glyphMap), map);
    const text = String.fromCodePoint(...Object.values(map));
    const source = readFileSync(files.font);
    const base = path.join(out, 'fonts', path.basename(files.font, '.ttf'));
    const ttf = await subsetFont(source, text, { targetFormat: 'sfnt' });
    const woff2 = await subsetFont(source, text, { targetFormat: 'woff2' });
    writeFileSync(`${base}.ttf`, ttf);
    writeFileSync(`${base}.woff2`, woff2);
    report.push({ family, glyphs: names.size, ttf: ttf.length, woff2: woff2.length });
  }
  for (const name of readdirSync(mapsDir).filter((n) => n.endsWith('.json'))) {
    writeFileSync(path.join(out, 'glyphmaps', name), JSON.stringify(trimmed.get(name) ?? {}));
  }
  // The package's own entry imports every family, and so every font; this one only those drawn.
  const entry = [...plan.keys()]
    .sort()
    .map((family) => `export { default as ${family} } from '${iconPackage}/${family}';`);
  writeFileSync(path.join(out, 'index.js'), `${entry.join('\n')}\n`);
  writeFileSync(path.join(out, 'plan.json'), JSON.stringify(report, null, 2));
  return report;
}

/** Names the output of a plan: the same source gives the same folder, whatever ran before. */
export function planKey(plan: GlyphPlan): string {
  const hash = createHash('sha256');
  hash.update(readFileSync(__filename));
  hash.update(readFileSync(path.join(root, 'node_modules', iconPackage, 'package.json')));
  for (const [family, names] of [...plan].sort(([a], [b]) => a.localeCompare(b)))
    hash.update(`${family}:${[...names].sort().join(',')};`);
  return hash.digest('hex').slice(0, 16);
}

/** Folders of earlier plans are removed once no build can still be reading them. */
const STALE_MS = 60 * 60 * 1000;

/**
 * The subset folder for the source as it is now, written if missing. Builds that run at once (the
 * Android and iOS bundles) each write a copy of their own and move it into place; the first wins.
 */
export async function ensureSubsets(
  plan: GlyphPlan = sourcePlan(),
  base: string = outDir,
): Promise<{ dir: string; written: SubsetReport | null }> {
  const dir = path.join(base, planKey(plan));
  if (existsSync(path.join(dir, 'plan.json'))) return { dir, written: null };
  mkdirSync(base, { recursive: true });
  const staging = path.join(base, `.staging-${randomBytes(6).toString('hex')}`);
  let written: SubsetReport;
  try {
    written = await writeSubsets(plan, staging);
    renameSync(staging, dir);
  } catch (error) {
    rmSync(staging, { recursive: true, force: true });
    if (!existsSync(path.join(dir, 'plan.json'))) throw error;
    return { dir, written: null };
  }
  for (const entry of readdirSync(base)) {
    const other = path.join(base, entry);
    try {
      if (other !== dir && Date.now() - statSync(other).mtimeMs > STALE_MS)
        rmSync(other, { recursive: true, force: true });
    } catch {
      // another build removed it first
    }
  }
  return { dir, written };
}

if (require.main === module) {
  ensureSubsets()
    .then(({ dir, written }) => {
      if (process.argv.includes('--print-dir')) return console.log(dir);
      if (!written) return console.log(`icon subsets: ${path.relative(root, dir)} is up to date`);
      const line = written.map((r) => `${r.family} ${r.glyphs} (${r.woff2} B woff2)`).join(', ');
      console.log(`icon subsets: ${line}`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
