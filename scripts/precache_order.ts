// The order in which the app's service worker keeps the built files, and the part each belongs
// to: first what a user needs from the first start on, also offline (the app's page, the start's
// code with the platform parts and the data layer it loads, the home and the offline home, the
// editor screen and the editor page, SQLite's files, and the pictures that code shows), then
// every other screen's code and picture, then the font pieces (most of the bytes; a text drawn
// before its piece is kept falls back to the next family). The bundle's own graph says which
// chunks, style sheets and assets each of those screens pulls in.
import { relative } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestEntry, ManifestTransform } from 'workbox-build';
import { installStages, type InstallStage } from '../src/platform/app_service_worker_protocol';

/** The screens a page opened, written and saved offline goes through, by their source modules. */
export const firstScreenModules: readonly string[] = [
  'src/ui/main/main_route.tsx',
  'src/ui/offline/offline_main_route.tsx',
  'src/ui/editor/editor_route.ts',
  'src/ui/editor/editor_route_view.tsx',
  'src/ui/editor/editor_swipe_route.tsx',
  'src/ui/settings/today_activity_location_sheet.tsx',
];

/** One output chunk of the app's build, as the order reads it. */
export interface ChunkFacts {
  /** Its source modules, relative to the project. */
  modules: readonly string[];
  imports: readonly string[];
  dynamicImports: readonly string[];
  /** The style sheets and assets it pulls in. */
  linked: readonly string[];
  /** Its code, which names the app's pictures it shows. */
  code: string;
}

const fontFile = /\.(woff2?|otf|ttf)$/;
/** The app shell's own files at the root, the editor page, and SQLite's files beside the storage worker. */
const alwaysFirst = [/^[^/]+\.(html|webmanifest|svg)$/, /^web\/editor\//, /^assets\/sqlite3-/];
const pictureFolder = 'assets/images/';

/**
 * The app's pictures a chunk's code names: by their path, by a path's beginning the code ends
 * with a name (`assets/images/ic_edit_subtoolbar_` + a style), or, where the code builds the path
 * around a name alone (`assets/images/${name}_dark.svg`), by that name quoted in the code, with
 * or without the theme's ending.
 */
export function picturesNamedBy(code: string, pictures: readonly string[]): string[] {
  if (!code.includes(pictureFolder)) return [];
  const named = new Set(code.match(/assets\/images\/[\w./-]*/g) ?? []);
  const beginnings = [...named].filter((path) => path.length > pictureFolder.length && !/\.(svg|png)$/.test(path));
  const byName = named.has(pictureFolder);
  return pictures.filter((picture) => {
    if (named.has(picture) || beginnings.some((beginning) => picture.startsWith(beginning))) return true;
    if (!byName) return false;
    const name = picture.slice(pictureFolder.length).replace(/\.(svg|png)$/, '');
    return [name, name.replace(/_(dark|light)$/, '')].some((quoted) => new RegExp(`['"\`]${quoted}['"\`]`).test(code));
  });
}

/**
 * The files of the app's part: the entry chunk's static imports, the chunks the entry loads on
 * its own that are no screen (its modules are none of `src/ui/`), and the first screens, each
 * with what it imports statically. Fonts are never in it.
 */
export function firstFiles(chunks: ReadonlyMap<string, ChunkFacts>, entry: string, pictures: readonly string[], screens: readonly string[] = firstScreenModules): Set<string> {
  const holding = (module: string): string[] => [...chunks].filter(([, chunk]) => chunk.modules.includes(module)).map(([file]) => file);
  const missing = screens.filter((module) => holding(module).length === 0);
  if (missing.length > 0) throw new Error(`The service worker's first part names modules the build has not: ${missing.join(', ')}`);
  const own = chunks.get(entry)?.dynamicImports.filter((file) => !(chunks.get(file)?.modules ?? []).some((module) => module.startsWith('src/ui/'))) ?? [];
  const files = new Set<string>();
  const pending = [entry, ...own, ...screens.flatMap(holding)];
  while (pending.length > 0) {
    const file = pending.pop()!;
    if (files.has(file) || fontFile.test(file)) continue;
    files.add(file);
    const chunk = chunks.get(file);
    if (chunk !== undefined) pending.push(...chunk.imports, ...chunk.linked, ...picturesNamedBy(chunk.code, pictures));
  }
  return files;
}

export function stageOf(url: string, first: ReadonlySet<string>): InstallStage {
  if (fontFile.test(url)) return 'fonts';
  return first.has(url) || alwaysFirst.some((pattern) => pattern.test(url)) ? 'app' : 'screens';
}

/** The list in the parts' order (the list's own order within each), each entry naming its part. */
export function orderPrecache<T extends { url: string }>(entries: readonly T[], first: ReadonlySet<string>): (T & { stage: InstallStage })[] {
  const staged = entries.map((entry) => ({ ...entry, stage: stageOf(entry.url, first) }));
  return installStages.flatMap((stage) => staged.filter((entry) => entry.stage === stage));
}

/**
 * Reads the app build's chunk graph (the plugin) and orders the worker's list by it (the
 * manifest transform, which vite-plugin-pwa runs after the bundle is written).
 */
export class PrecacheOrder {
  private readonly chunks = new Map<string, ChunkFacts>();
  private entry: string | null = null;

  plugin(): Plugin {
    let root = process.cwd();
    return {
      name: 'folvane-precache-order',
      apply: 'build',
      configResolved: (config) => {
        root = config.root;
      },
      generateBundle: (_options, bundle) => {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          this.chunks.set(file.fileName, {
            modules: file.moduleIds.map((id) => relative(root, id)),
            imports: file.imports,
            dynamicImports: file.dynamicImports,
            linked: [...(file.viteMetadata?.importedCss ?? []), ...(file.viteMetadata?.importedAssets ?? [])],
            code: file.code,
          });
          if (file.isEntry && file.facadeModuleId !== null && relative(root, file.facadeModuleId) === 'index.html') this.entry = file.fileName;
        }
      },
    };
  }

  readonly transform: ManifestTransform = (entries) => {
    if (this.entry === null) throw new Error("The service worker's list was made before the app's bundle was read");
    const pictures = entries.map((entry) => entry.url).filter((url) => url.startsWith(pictureFolder));
    return { manifest: orderPrecache<ManifestEntry & { size: number }>(entries, firstFiles(this.chunks, this.entry, pictures)), warnings: [] };
  };
}
