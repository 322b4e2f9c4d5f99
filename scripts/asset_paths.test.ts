/*
 * Checks that the asset paths named in the app's sources lead to files the build packages, then
 * checks the checker itself on small made-up trees. The first suite runs findMissingAssets over
 * the real sources, with a table that expands paths built at run time and a function that maps
 * each path back to a file in the repository. The second suite writes its sources into one
 * temporary folder, and a fixed set of names plays the packaged files. That folder is kept between
 * its tests, so each test rewrites src/screen.tsx before it checks.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { editorFonts, pdfFonts } from '../web/editor/editor_page_build';
import { editorCoreFiles } from '../src/ui/editor/viewmodel/editor_core_copy';
import { pagePdfFonts } from '../src/ui/editor/viewmodel/editor_page_pdf';
import { subToolbarIcon } from '../src/ui/editor/component/toolbar/sub_toolbar_button_provider';
import { EditStyle } from '../src/ui/editor/component/toolbar/edit_style';
import { describeFindings, findMissingAssets, type AssetCheck, type AssetExpansion } from './asset_paths';

const root = resolve(import.meta.dirname, '..');

/**
 * statSync throws on a missing path, so existence is asked first; a folder of that name does not
 * count as a file.
 */
function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

/** Every quoted name of the pattern's first group in a source. */
function harvest(source: string, pattern: RegExp): string[] {
  // The pattern needs the g flag, or matchAll throws, and a first group that takes part in each
  // match. Repeated names are kept.
  return [...source.matchAll(pattern)].map((match) => match[1]!);
}

/** The paths the sources build at run time, over the values each can take. */
const expansions: readonly AssetExpansion[] = [
  {
    file: 'src/ui/sign_up/sign_up_type_screen.tsx',
    text: 'assets/images/${choice.icon}.svg',
    // Lower-case letters and underscores are all the pattern takes, so an icon name with a digit
    // or a capital needs it widened.
    expand: (source) => harvest(source, /icon: '([a-z_]+)'/g).map((icon) => `assets/images/${icon}.svg`),
  },
  {
    file: 'src/ui/editor/component/bottom_bar/view_mode_bottom_bar.tsx',
    text: "assets/images/${name}_${currentBrightness() === 'dark' ? 'dark' : 'light'}.svg",
    // Every name the file hands to `themed`, in both themes.
    expand: (source) => harvest(source, /'(ic_[a-z_]+)'/g).flatMap((name) => [`assets/images/${name}_dark.svg`, `assets/images/${name}_light.svg`]),
  },
  {
    file: 'src/ui/editor/component/toolbar/sub_toolbar_button_provider.tsx',
    text: 'assets/images/ic_edit_subtoolbar_',
    // The literal is a bare prefix without an extension, so the full names come from calling
    // subToolbarIcon for each style, theme and state.
    expand: (source) => {
      const drawn = EditStyle.values.flatMap((style) =>
        (['light', 'dark'] as const).flatMap((brightness) =>
          (['normal', 'selected', 'disabled'] as const).flatMap((state) => {
            // A throw drops this one combination: flatMap removes the empty list, and the other
            // states are still checked.
            try {
              return [subToolbarIcon(brightness, style, state)];
            } catch {
              return []; // a style never drawn in that state
            }
          }),
        ),
      );
      // The back button's two names are written out beside the table.
      const back = harvest(source, /'(back_[a-z]+\.svg)'/g).map((name) => `assets/images/ic_edit_subtoolbar_${name}`);
      return [...drawn, ...back];
    },
  },
  {
    file: 'src/ui/editor/viewmodel/editor_core_copy.ts',
    text: 'assets/${folder}/${file}',
    // Read from the imported list, not from the source text: a pair of folder "js" and files
    // ["a.js"] would give assets/js/a.js.
    expand: () => editorCoreFiles.flatMap(([folder, files]) => files.map((file) => `assets/${folder}/${file}`)),
  },
  {
    file: 'src/ui/editor/viewmodel/editor_page_pdf.ts',
    text: 'assets/editor/resources/fonts',
    expand: () => pagePdfFonts.map((font) => font.asset),
  },
];

/**
 * The packaged files: the app's pictures in public/, and the editor page's files as its build
 * packages them ("assets/editor/…" is served as /web/editor/…).
 */
function providedByTheBuild(path: string): boolean {
  // Pictures keep their whole path below public/; editor paths lose their "assets/editor/" prefix
  // and are looked up by what is left.
  if (path.startsWith('assets/images/')) return isFile(join(root, 'public', path));
  if (!path.startsWith('assets/editor/')) return false;
  const rest = path.slice('assets/editor/'.length);
  if (rest === 'index.html') return isFile(join(root, 'web/editor/index.html'));
  // The editor build's one script, under its fixed name.
  if (rest === 'js/editor.js') return isFile(join(root, 'web/editor/src/main.ts'));
  if (rest.startsWith('resources/fonts/')) {
    const name = rest.slice('resources/fonts/'.length);
    // A font is looked for first among the editor's, by name in the pretendard package, then among
    // the PDF fonts, whose table gives the file's own path. Object.hasOwn keeps a name inherited
    // from Object.prototype from counting as a font.
    if ((editorFonts as readonly string[]).includes(name)) return isFile(join(root, 'node_modules/pretendard/dist/public/static', name));
    return Object.hasOwn(pdfFonts, name) && isFile(pdfFonts[name]!);
  }
  // What no case above took must lie under static/ by the same relative path.
  return isFile(join(root, 'web/editor/static', rest));
}

const treeCheck: AssetCheck = { root, folders: ['src', 'web'], expansions, provides: providedByTheBuild };

describe('the pictures and files the app names', () => {
  // It parses every source of the tree: on a machine busy with other builds that takes a while.
  it('are all provided by a packaged file', { timeout: 120_000 }, () => {
    const findings = findMissingAssets(treeCheck);
    // Comparing the text with an empty string, and not a count with zero, makes a failure print
    // each finding.
    expect(describeFindings(findings)).toBe('');
  });

  // Five values at least are asked of each entry. A pattern that no longer matches its source
  // gives an empty list and fails here, with the file's name as the message.
  it('expand each built path to values that match its source', () => {
    // An expansion whose source changed would check nothing: each one still finds its values.
    for (const expansion of expansions) expect(expansion.expand(readFileSync(join(root, expansion.file), 'utf8')).length, expansion.file).toBeGreaterThan(4);
  });
});

describe('the check', () => {
  const fixture = mkdtempSync(join(tmpdir(), 'asset-paths-'));
  afterAll(() => rmSync(fixture, { recursive: true, force: true }));

  // Joining ".." after the file's path gives its parent folder, which is created first because
  // writeFileSync does not make folders.
  function write(file: string, text: string): void {
    mkdirSync(join(fixture, file, '..'), { recursive: true });
    writeFileSync(join(fixture, file), text);
  }

  const provided = new Set(['assets/images/ic_here.svg', 'assets/images/ic_sns_a.svg']);
  // The extra fields are spread last, so a test can replace any default, such as the empty list of
  // expansions.
  const fixtureCheck = (extra: Partial<AssetCheck> = {}): AssetCheck => ({ root: fixture, folders: ['src'], expansions: [], provides: (path) => provided.has(path), ...extra });

  it('names each path no file provides, by source and line', () => {
    write('src/screen.tsx', "const a = 'assets/images/ic_here.svg';\nconst b = <img src=\"assets/images/ic_missing.svg\" />;\n// 'assets/images/ic_in_a_comment.svg'\n");
    expect(describeFindings(findMissingAssets(fixtureCheck()))).toBe('src/screen.tsx:2 names assets/images/ic_missing.svg, which no file provides');
  });

  it('refuses a built path it has no values for, and checks each value of one it has', () => {
    write('src/screen.tsx', 'const icon = (name: string) => `assets/images/ic_sns_${name}.svg`;\n');
    expect(findMissingAssets(fixtureCheck())).toMatchObject([{ reason: 'not expanded', line: 1, text: 'assets/images/ic_sns_${name}.svg' }]);
    // The text must equal the template's source exactly, "${name}" included, for the expansion to
    // be found. Of its two values ic_sns_a.svg is provided, so ic_sns_b.svg alone is reported.
    const expansion: AssetExpansion = { file: 'src/screen.tsx', text: 'assets/images/ic_sns_${name}.svg', expand: () => ['assets/images/ic_sns_a.svg', 'assets/images/ic_sns_b.svg'] };
    expect(describeFindings(findMissingAssets(fixtureCheck({ expansions: [expansion] })))).toBe('src/screen.tsx:1 names assets/images/ic_sns_b.svg, which no file provides');
  });

  // From src/lib/resource/ the path "../assets/ic_a.svg" resolves to src/lib/assets/ic_a.svg,
  // which is written below; ic_b.svg is not. Such paths are looked up on disk and never reach the
  // provided set.
  it('reads "../assets/…" as a file beside the source, and leaves tests and folders alone', () => {
    write('src/lib/resource/icons.ts', "export const a = new URL('../assets/ic_a.svg', import.meta.url);\nexport const b = new URL('../assets/ic_b.svg', import.meta.url);\nconst folder = 'assets/images/';\n");
    write('src/lib/assets/ic_a.svg', '<svg/>');
    // Empties the source the earlier tests left here, whose template would otherwise be reported
    // too.
    write('src/screen.tsx', '');
    write('src/screen.test.tsx', "const gone = 'assets/images/ic_gone.svg';\n");
    expect(describeFindings(findMissingAssets(fixtureCheck()))).toBe('src/lib/resource/icons.ts:2 names ../assets/ic_b.svg, which no file provides');
  });
});
