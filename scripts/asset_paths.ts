// The "assets/…" paths the app's sources name, and the ones no packaged file provides. A path is
// a string literal or template that starts with "assets/" (or "./" / "../" and "assets/", which
// names a file beside the source). A path built at run time is expanded over the values it can
// take by an expansion of its own; one without an expansion is reported, so a new template cannot
// slip past unchecked.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/** One path named in a source. */
export interface NamedAsset {
  /** The source file, relative to the root. */
  readonly file: string;
  readonly line: number;
  /** The literal's text; a template keeps its `${…}` parts. */
  readonly text: string;
}

/** A named path no packaged file provides, or a built path the check cannot expand. */
export interface AssetFinding extends NamedAsset {
  /** The path that is missing (the literal itself where it could not be expanded). */
  readonly path: string;
  readonly reason: 'missing' | 'not expanded';
}

/** The values a path built in one source takes: `text` is the literal as it is written there. */
export interface AssetExpansion {
  readonly file: string;
  readonly text: string;
  /** The full paths the literal stands for, given the source's text. */
  expand(source: string): readonly string[];
}

const sourceExtensions = new Set(['.ts', '.tsx', '.mts', '.js', '.mjs']);

/** The source files under the folders, tests and declarations left out (tests name paths of their own). */
export function sourceFilesUnder(root: string, folders: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir)) {
      if (name === 'node_modules' || name.startsWith('.')) continue;
      const path = join(dir, name);
      // A file may go while the tree is read (another test's scratch file): what is gone is not read.
      const stats = statSync(path, { throwIfNoEntry: false });
      if (stats === undefined) continue;
      if (stats.isDirectory()) walk(path);
      else if (sourceExtensions.has(extname(name)) && !/\.(test|spec)\.[mc]?[jt]sx?$/.test(name) && !name.endsWith('.d.ts')) files.push(path);
    }
  };
  for (const folder of folders) {
    const dir = resolve(root, folder);
    if (existsSync(dir)) walk(dir);
  }
  return files.sort();
}

const namesAsset = /^(?:\.\.?\/)*assets\//;

/** Every literal of the source that names an asset path, comments left out. */
export function namedAssets(root: string, file: string, source: string = readFileSync(file, 'utf8')): NamedAsset[] {
  const tree = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: NamedAsset[] = [];
  const add = (node: ts.Node, text: string): void => {
    if (!namesAsset.test(text)) return;
    const line = tree.getLineAndCharacterOfPosition(node.getStart(tree)).line + 1;
    found.push({ file: relative(root, file), line, text });
  };
  const visit = (node: ts.Node): void => {
    // A JSX attribute's text (<img src="assets/…"/>) is a string literal too.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) add(node, node.text);
    else if (ts.isTemplateExpression(node)) add(node, node.getText(tree).slice(1, -1));
    ts.forEachChild(node, visit);
  };
  visit(tree);
  return found;
}

/** A folder named as a prefix ("assets/images/") names no file. */
function isFolder(text: string): boolean {
  return text.endsWith('/');
}

/** A complete file path: no run-time part, and a file name with an extension. */
function isComplete(text: string): boolean {
  return !text.includes('${') && /\.[A-Za-z0-9]+$/.test(text);
}

export interface AssetCheck {
  readonly root: string;
  readonly folders: readonly string[];
  readonly expansions: readonly AssetExpansion[];
  /** Whether a packaged file answers this "assets/…" path. */
  provides(path: string): boolean;
}

function readIfPresent(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Every named path no packaged file provides, and every built path without an expansion. */
export function findMissingAssets(check: AssetCheck): AssetFinding[] {
  const findings: AssetFinding[] = [];
  for (const file of sourceFilesUnder(check.root, check.folders)) {
    const source = readIfPresent(file);
    if (source === null) continue;
    for (const named of namedAssets(check.root, file, source)) {
      if (isFolder(named.text)) continue;
      let paths: readonly string[];
      if (isComplete(named.text)) {
        paths = [named.text];
      } else {
        const expansion = check.expansions.find((each) => each.file === named.file && each.text === named.text);
        if (expansion === undefined) {
          findings.push({ ...named, path: named.text, reason: 'not expanded' });
          continue;
        }
        paths = expansion.expand(source);
        if (paths.length === 0) findings.push({ ...named, path: named.text, reason: 'not expanded' });
      }
      for (const path of paths) {
        // "./assets/…" and "../assets/…" are files beside the source, bundled from there.
        const present = path.startsWith('.') ? existsSync(resolve(dirname(file), path)) : check.provides(path);
        if (!present) findings.push({ ...named, path, reason: 'missing' });
      }
    }
  }
  return findings;
}

/** One line per finding, for a failing test's message. */
export function describeFindings(findings: readonly AssetFinding[]): string {
  return findings
    .map((each) => (each.reason === 'missing' ? `${each.file}:${each.line} names ${each.path}, which no file provides` : `${each.file}:${each.line} builds ${each.text} with no known values`))
    .join('\n');
}
