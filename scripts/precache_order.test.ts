/*
 * Checks the worker's file order against a small hand-written chunk graph, so no build has to run.
 * The graph goes through `firstFiles`, which collects the files of the first part, and the
 * ordering test hands that set to `orderPrecache`, which splits a mixed list into its parts. The
 * last suite calls `picturesNamedBy` alone, the step that ties a chunk's code to the pictures it
 * shows.
 */
import { describe, expect, it } from 'vitest';
import { firstFiles, orderPrecache, picturesNamedBy, type ChunkFacts } from './precache_order';

const chunk = (modules: string[], facts: Partial<Omit<ChunkFacts, 'modules'>> = {}): ChunkFacts => ({ modules, imports: [], dynamicImports: [], linked: [], code: '', ...facts });

// A small app: the entry loads a port and three screens itself; the home and the editor share a
// chunk; the editor's style sheet names a font piece; the settings screen is loaded on demand.
const chunks = new Map<string, ChunkFacts>([
  ['assets/main-1.js', chunk(['index.html', 'src/main.tsx'], { imports: ['assets/runtime-1.js'], dynamicImports: ['assets/port-1.js', 'assets/home-1.js', 'assets/editor-1.js', 'assets/settings-1.js'], linked: ['assets/main-1.css'] })],
  ['assets/runtime-1.js', chunk(['rolldown:runtime'])],
  ['assets/port-1.js', chunk(['src/platform/clipboard.browser.ts'])],
  ['assets/home-1.js', chunk(['src/ui/main/main_route.tsx'], { imports: ['assets/shared-1.js'], dynamicImports: ['assets/settings-1.js'], code: 'icon("assets/images/ic_home.svg")' })],
  ['assets/editor-1.js', chunk(['src/ui/editor/editor_route.ts'], { imports: ['assets/shared-1.js'], linked: ['assets/editor-1.css', 'assets/Pretendard-Bold.subset.1-x.woff2'] })],
  ['assets/shared-1.js', chunk(['src/ui/component/sheet.tsx'])],
  ['assets/settings-1.js', chunk(['src/ui/settings/settings_route.tsx'], { code: 'icon("assets/images/ic_gear.svg")' })],
]);
/**
 * Passed in place of the default screen list, whose other modules this graph lacks: `firstFiles`
 * would throw on them.
 */
const screens = ['src/ui/main/main_route.tsx', 'src/ui/editor/editor_route.ts'];
const pictures = ['assets/images/ic_home.svg', 'assets/images/ic_gear.svg'];

describe('the first part of the worker install', () => {
  it('holds the entry, its own non-screen chunks and the first screens with all they import, never a font or a later screen', () => {
    // The settings chunk stays out twice over: its module lies under `src/ui/`, so it is not among
    // the entry's own chunks, and the home's dynamic import of it is not followed. The font is
    // linked by the editor but skipped by its ending. Sorting is needed because the set's order
    // follows the walk's stack.
    expect([...firstFiles(chunks, 'assets/main-1.js', pictures, screens)].sort()).toEqual([
      'assets/editor-1.css',
      'assets/editor-1.js',
      'assets/home-1.js',
      'assets/images/ic_home.svg',
      'assets/main-1.css',
      'assets/main-1.js',
      'assets/port-1.js',
      'assets/runtime-1.js',
      'assets/shared-1.js',
    ]);
  });

  it('refuses a first screen the build does not have, so a renamed screen is never left for later', () => {
    expect(() => firstFiles(chunks, 'assets/main-1.js', pictures, [...screens, 'src/ui/editor/gone.tsx'])).toThrow('src/ui/editor/gone.tsx');
  });

  it('orders the list by part, keeping its own order within each, and names each part', () => {
    const first = firstFiles(chunks, 'assets/main-1.js', pictures, screens);
    // Mixed on purpose, so that a lost order within a part would show. The `.otf` lies under
    // `web/editor/` yet counts as a font, because the ending is tested first;
    // `web/graph/index.html` is no root page, because the root pattern allows no slash.
    const urls = [
      'assets/Pretendard-Bold.subset.1-x.woff2',
      'assets/settings-1.js',
      'web/editor/resources/fonts/Pretendard-Regular.otf',
      'assets/editor-1.js',
      'web/graph/index.html',
      'assets/images/ic_gear.svg',
      'web/editor/js/editor.js',
      'assets/sqlite3-1.wasm',
      'index.html',
      'assets/main-1.js',
    ];
    expect(orderPrecache(urls.map((url) => ({ url, revision: null })), first).map(({ url, stage }) => `${stage} ${url}`)).toEqual([
      'app assets/editor-1.js',
      'app web/editor/js/editor.js',
      'app assets/sqlite3-1.wasm',
      'app index.html',
      'app assets/main-1.js',
      'screens assets/settings-1.js',
      'screens web/graph/index.html',
      'screens assets/images/ic_gear.svg',
      'fonts assets/Pretendard-Bold.subset.1-x.woff2',
      'fonts web/editor/resources/fonts/Pretendard-Regular.otf',
    ]);
  });
});

describe('picturesNamedBy', () => {
  const all = [
    'assets/images/ic_home.svg',
    'assets/images/ic_edit_subtoolbar_bold_nor.svg',
    'assets/images/ic_edit_subtoolbar_bold_sel.svg',
    'assets/images/ic_share_dark.svg',
    'assets/images/ic_share_light.svg',
    'assets/images/ic_lock.png',
    'assets/images/ic_gear.svg',
  ];
  // In the second case the path match stops at `${`, leaving a beginning that two pictures share.
  // In the third it leaves the bare folder, which turns on the search for quoted names: `ic_share`
  // matches both themes once their ending is cut. The last code never mentions the folder, so its
  // quoted name counts for nothing.
  it.each([
    { code: 'a("assets/images/ic_home.svg")', named: ['assets/images/ic_home.svg'] },
    { code: 'a(`assets/images/ic_edit_subtoolbar_${style}_${state}.svg`)', named: ['assets/images/ic_edit_subtoolbar_bold_nor.svg', 'assets/images/ic_edit_subtoolbar_bold_sel.svg'] },
    { code: 'const themed=(n)=>`assets/images/${n}_${dark?`dark`:`light`}.svg`;themed(`ic_share`);x("ic_lock")', named: ['assets/images/ic_share_dark.svg', 'assets/images/ic_share_light.svg', 'assets/images/ic_lock.png'] },
    { code: 'x("ic_gear")', named: [] },
  ])('$code names $named', ({ code, named }) => {
    expect(picturesNamedBy(code, all)).toEqual(named);
  });
});
