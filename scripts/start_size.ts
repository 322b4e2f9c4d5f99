// What a first start of the built app loads before its first text: the scripts and module
// preloads of the app's page with everything they import statically, and the style sheets the
// page links, which hold up its first paint (the storage worker and SQLite's code start only
// once the first text has been painted). The
// bundle's own metadata names the modules inside each file, so a check over this set can say
// which module made the start heavier.
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type InlineConfig, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

interface ChunkFacts {
  imports: string[];
  dynamicImports: string[];
  /** Module id → its bytes in the output. */
  modules: Map<string, number>;
}

/** Collects every output chunk of a build and of its workers' builds. */
class BundleMetadata {
  readonly chunks = new Map<string, ChunkFacts>();

  plugin(): Plugin {
    return {
      name: 'folvane-start-size-metadata',
      apply: 'build',
      generateBundle: (_options, bundle) => {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const modules = new Map(Object.entries(file.modules).map(([id, module]) => [id, module.renderedLength]));
          this.chunks.set(file.fileName, { imports: [...file.imports], dynamicImports: [...file.dynamicImports], modules });
        }
      },
    };
  }
}

export interface StartModule {
  /** The module's path under the project (or its package under node_modules). */
  id: string;
  /** Its bytes in the output, before compression. */
  bytes: number;
}

export interface StartSize {
  /** Gzip bytes of every start file: the scripts and the style sheets that hold up the first paint. */
  gzipBytes: number;
  /** The start files (paths under the output folder) with their gzip bytes, largest first. */
  files: { file: string; gzipBytes: number }[];
  /** The modules inside the start files, largest first. */
  modules: StartModule[];
  /** The modules inside the page's own start files (the storage worker's apart), as `StartModule.id`s. */
  pageModules: string[];
}

/** The script sources and module preloads of a built page, as output paths. */
export function startLinksOf(html: string): string[] {
  const links: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const script = /^<script\b/.test(tag) ? /\bsrc="([^"]+)"/.exec(tag) : null;
    const preload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag) ? /\bhref="([^"]+)"/.exec(tag) : null;
    const link = script?.[1] ?? preload?.[1];
    if (link !== undefined && !/^[a-z]+:/i.test(link)) links.push(link.replace(/^\//, ''));
  }
  return links;
}

/** The style sheets a built page links: each holds up the page's first paint until it has loaded. */
export function blockingStyleSheetsOf(html: string): string[] {
  const sheets: string[] = [];
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    const sheet = /\brel="stylesheet"/.test(tag) ? /\bhref="([^"]+)"/.exec(tag) : null;
    if (sheet?.[1] !== undefined && !/^[a-z]+:/i.test(sheet[1])) sheets.push(sheet[1].replace(/^\//, ''));
  }
  return sheets;
}

function shortId(id: string): string {
  const path = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const inPackages = path.lastIndexOf('/node_modules/');
  if (inPackages >= 0) return path.slice(inPackages + 1);
  return path.startsWith(root) ? relative(root, path) : path;
}

/**
 * Measures the start of a built app in `outDir`, from the page `index.html` there and the
 * metadata collected while building it.
 */
function measure(outDir: string, metadata: BundleMetadata): StartSize {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const start = new Set<string>();
  const follow = (file: string): void => {
    if (start.has(file)) return;
    start.add(file);
    for (const imported of metadata.chunks.get(file)?.imports ?? []) follow(imported);
  };
  for (const link of startLinksOf(html)) follow(link);
  const pageModules = new Set<string>();
  for (const file of start) for (const id of metadata.chunks.get(file)?.modules.keys() ?? []) pageModules.add(shortId(id));
  const files = [...[...start].filter((file) => file.endsWith('.js')), ...blockingStyleSheetsOf(html)]
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const modules = new Map<string, number>();
  for (const file of start) {
    for (const [id, bytes] of metadata.chunks.get(file)?.modules ?? []) {
      const name = shortId(id);
      modules.set(name, (modules.get(name) ?? 0) + bytes);
    }
  }
  return {
    gzipBytes: files.reduce((sum, file) => sum + file.gzipBytes, 0),
    files,
    modules: [...modules].map(([id, bytes]) => ({ id, bytes })).sort((a, b) => b.bytes - a.bytes),
    pageModules: [...pageModules].sort(),
  };
}

/** A platform port's implementation for the browser or the shell, by its file name (`navigator.browser`). */
const portImplementation = /^src\/platform\/([a-z_]+\.(?:browser|capacitor|console|pdfmake|storage_worker))\.tsx?$/;

/**
 * The modules of the page's start files that load on first use instead: axios (the HTTP client
 * loads before the first request) and every platform port's implementation but those named in
 * `eager` (file names such as `navigator.browser`), which the first paint or a synchronous
 * caller needs built with the set.
 */
export function lateModulesInStart(size: StartSize, eager: readonly string[]): string[] {
  return size.pageModules.filter((id) => {
    if (id.startsWith('node_modules/axios/')) return true;
    const implementation = portImplementation.exec(id)?.[1];
    // `index.browser` is the wiring itself, not an implementation.
    return implementation !== undefined && implementation !== 'index.browser' && !eager.includes(implementation);
  });
}

export interface StartSizeBuild {
  /** The output folder (emptied first). */
  outDir: string;
  /** Module replacements for a fixture build: the project path → the file that stands in for it. */
  replace?: Record<string, string>;
}

/** Builds the app with its own configuration into `outDir` and measures its start. */
export async function buildAndMeasureStart(options: StartSizeBuild): Promise<StartSize> {
  const metadata = new BundleMetadata();
  const replacements = new Map(Object.entries(options.replace ?? {}).map(([from, to]) => [resolve(root, from), resolve(root, to)]));
  const replace: Plugin = {
    name: 'folvane-start-size-fixture',
    enforce: 'pre',
    async resolveId(source, importer, resolveOptions) {
      if (replacements.size === 0 || importer === undefined) return null;
      const resolved = await this.resolve(source, importer, { ...resolveOptions, skipSelf: true });
      const stand = resolved === null ? undefined : replacements.get(resolved.id);
      // The stand-in itself still reaches the real module.
      return stand === undefined || importer === stand ? null : stand;
    },
  };
  const config: InlineConfig = {
    root,
    mode: 'production',
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    plugins: [replace, metadata.plugin()],
    worker: { plugins: () => [metadata.plugin()] },
    build: { outDir: options.outDir, emptyOutDir: true },
  };
  // A test runner sets NODE_ENV to "test", which would build React's development copies.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(config);
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  return measure(options.outDir, metadata);
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;

/** The report of a start that is too heavy: its size, its files and its largest modules. */
export function describeStart(size: StartSize, largest = 15): string {
  return [
    `JavaScript and blocking style sheets before the first text: ${kib(size.gzipBytes)} gzip in ${size.files.length} files`,
    ...size.files.map((file) => `  ${file.file}: ${kib(file.gzipBytes)}`),
    'Largest modules (bytes in the output, before compression):',
    ...size.modules.slice(0, largest).map((module) => `  ${module.id}: ${kib(module.bytes)}`),
  ].join('\n');
}
