/*
 * Builds the app with Vite four times, once as it is and three times with one module swapped for a
 * fixture, and checks what each build loads before its first text. The unchanged build must stay
 * within the size limit and hold no module meant for later; the swapped ones must break those same
 * checks, which shows that the checks can fail. The builds are made once, before the tests, which
 * only read the measurements. The remaining cases feed hand-written page markup or a hand-written
 * measurement to the helpers.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { blockingStyleSheetsOf, buildAndMeasureStart, describeStart, lateModulesInStart, startLinksOf, type StartSize } from './start_size';

/**
 * The most a first start may load before its first text, gzip: its JavaScript and the style
 * sheets that hold up its first paint. The storage worker and SQLite come after that text.
 */
const startSizeLimitBytes = 150 * 1024;

let work: string;
let app: StartSize;
let withStaticEditor: StartSize;
let withFontFaces: StartSize;
let withStaticAxios: StartSize;

/**
 * The platform ports' implementations that are built with the set, because the first paint or a
 * synchronous caller needs them (see `src/platform/index.browser.ts`); every other one, and
 * axios, loads on first use.
 */
const eagerImplementations = [
  'app_environment.browser',
  'navigator.browser',
  'window_size.browser',
  'status_bar.browser',
  'platform_channels.browser',
  'share_target.browser',
  'audio_player.browser',
  'downloader.browser',
];

// The builds run one after another because each sets the process-wide NODE_ENV and puts the old
// value back; overlapping builds could restore it while another still needs it. The ten-minute
// timeout covers all four together.
beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'fv-start-size-'));
  // Each build needs a folder of its own, since the output folder is emptied first.
  app = await buildAndMeasureStart({ outDir: join(work, 'app') });
  withStaticEditor = await buildAndMeasureStart({
    outDir: join(work, 'static-editor'),
    replace: { 'src/ui/routes/folvane_routes.tsx': 'fixtures/start_size/route_table_with_static_editor.tsx' },
  });
  withFontFaces = await buildAndMeasureStart({
    outDir: join(work, 'font-faces'),
    replace: { 'src/resource/app_font_chain.ts': 'fixtures/start_size/font_chain_with_faces.ts' },
  });
  withStaticAxios = await buildAndMeasureStart({
    outDir: join(work, 'static-axios'),
    replace: { 'src/network/network_service.ts': 'fixtures/start_size/network_service_with_static_axios.ts' },
  });
}, 600_000);

afterAll(async () => {
  // When the temporary folder could not be made, work is still undefined despite its type, and
  // there is nothing to remove.
  if (work !== undefined) await rm(work, { recursive: true, force: true });
});

describe('the JavaScript of a first start before its first text', () => {
  it('stays within its limit on the built app', () => {
    // The report is the assertion's message, so a failure lists the files and the largest modules.
    // A start of exactly 153600 bytes still passes.
    expect(app.gzipBytes, describeStart(app)).toBeLessThanOrEqual(startSizeLimitBytes);
  });

  it('holds the page, and none of the storage worker, SQLite, the data layer or another screen', () => {
    const files = app.files.map((file) => file.file);
    // The pattern leaves the hash in the file name open. Finding the main script also proves the
    // list is not empty, which would satisfy the absence check after it.
    expect(files.some((file) => /^assets\/main-[\w-]+\.js$/.test(file))).toBe(true);
    expect(files.some((file) => /^assets\/storage_worker-[\w-]+\.js$/.test(file))).toBe(false);
    const ids = app.modules.map((module) => module.id);
    expect(ids.some((id) => id.includes('@sqlite.org/sqlite-wasm'))).toBe(false);
    for (const left of [
      'src/repository/fv_repository/fv_repository_impl.ts',
      'src/repository/local/local_data_source_sqlite.ts',
      'src/repository/remote/remote_data_source_with_api_server.ts',
      'src/repository/member_repository/member_repository_impl.ts',
      'src/manager/vessa_db_manager.ts',
      'src/ui/main/main_screen.tsx',
      'src/ui/login/login_route.tsx',
      'src/ui/editor/editor_screen.tsx',
    ]) {
      // Matches a whole id, so a path here must follow its module when that moves; an outdated
      // path is absent from any build.
      expect(ids, left).not.toContain(left);
    }
    expect(ids).toContain('src/ui/root_route/app_front_desk_route.tsx');
  });

  it('fails on a build whose route table imports an editor screen statically, naming the editor’s modules', () => {
    expect(withStaticEditor.gzipBytes).toBeGreaterThan(startSizeLimitBytes);
    const report = describeStart(withStaticEditor);
    // The report names only the 15 largest modules, so an editor module has to be among them; the
    // next check searches the full list.
    expect(report).toMatch(/src\/ui\/editor\//);
    expect(withStaticEditor.modules.map((module) => module.id)).toContain('src/ui/editor/editor_route_view.tsx');
  });
});

describe('the modules that load on first use', () => {
  it('are not in the page’s start files: no axios, no port implementation but the eager ones', () => {
    expect(lateModulesInStart(app, eagerImplementations)).toEqual([]);
    // The check reads the real start: the eager ones are there, the port wrapper with them.
    expect(app.pageModules).toContain('src/platform/navigator.browser.ts');
    expect(app.pageModules).toContain('src/platform/port_loaded_on_first_call.ts');
    expect(app.pageModules).toContain('src/network/network_service.ts');
  });

  it('fail the check on a start whose service client imports axios statically, naming its modules', () => {
    const late = lateModulesInStart(withStaticAxios, eagerImplementations);
    expect(late).toContain('node_modules/axios/lib/axios.js');
    // An empty list would pass this too, so the check before it matters. Together they show that
    // the swap adds axios and no other late module.
    expect(late.every((id) => id.startsWith('node_modules/axios/'))).toBe(true);
  });

  it('name a port implementation that is not eager, whatever the platform it is written for', () => {
    // Only pageModules is read here, so the other fields stay empty.
    const size: StartSize = {
      gzipBytes: 0,
      files: [],
      modules: [],
      pageModules: [
        'src/platform/index.browser.ts',
        'src/platform/navigator.browser.ts',
        'src/platform/status_bar.browser.ts',
        'src/platform/preferences.capacitor.ts',
        'src/platform/crash_reporter.console.ts',
        'src/platform/pdf_writer.pdfmake.ts',
        'src/platform/sql_database.storage_worker.ts',
        'src/platform/port_loaded_on_first_call.ts',
        'src/platform/status_bar.ts',
        'src/platform/storage_worker/storage_worker_client.ts',
        'node_modules/axios/index.js',
      ],
    };
    // The result keeps the input's order. Left out are the eager navigator, the index wiring, the
    // two files without a platform suffix, and the client in a subfolder, which the pattern does
    // not reach.
    expect(lateModulesInStart(size, ['navigator.browser'])).toEqual([
      'src/platform/status_bar.browser.ts',
      'src/platform/preferences.capacitor.ts',
      'src/platform/crash_reporter.console.ts',
      'src/platform/pdf_writer.pdfmake.ts',
      'src/platform/sql_database.storage_worker.ts',
      'node_modules/axios/index.js',
    ]);
  });
});

describe('the style sheets that hold up the first paint', () => {
  it('are counted with the start: the built app links none of the font faces', () => {
    const sheets = app.files.filter((file) => file.file.endsWith('.css'));
    // Without a sheet the sum below would be 0 and pass unnoticed.
    expect(sheets.length).toBeGreaterThan(0);
    expect(sheets.reduce((sum, file) => sum + file.gzipBytes, 0)).toBeLessThan(10 * 1024);
  });

  it('fail the check on a start that takes the font faces with its first screen', () => {
    expect(withFontFaces.gzipBytes, describeStart(withFontFaces)).toBeGreaterThan(startSizeLimitBytes);
    // Matches a file line of the report, whose sizes carry one decimal.
    expect(describeStart(withFontFaces)).toMatch(/\.css: \d+\.\d KiB/);
  });

  it('are read from the page: linked sheets, not preloads, inline styles or other origins', () => {
    const html = [
      '<link rel="stylesheet" crossorigin href="/assets/main-d.css">',
      '<link rel="modulepreload" href="/assets/web-c.js">',
      '<style>body{margin:0}</style>',
      '<link rel="stylesheet" href="https://elsewhere.test/x.css">',
    ].join('\n');
    // The leading slash is dropped, so the path can be joined to the output folder.
    expect(blockingStyleSheetsOf(html)).toEqual(['assets/main-d.css']);
  });
});

describe('startLinksOf', () => {
  it('takes the module scripts and preloads of the page, not its inline scripts, styles or other origins', () => {
    const html = [
      '<script>window.x=new Worker("/assets/storage_worker-a.js",{type:"module"});</script>',
      '<script type="module" crossorigin src="/assets/main-b.js"></script>',
      '<link rel="modulepreload" crossorigin href="/assets/web-c.js">',
      '<link rel="stylesheet" href="/assets/main-d.css">',
      '<script src="https://elsewhere.test/x.js"></script>',
    ].join('\n');
    // Only the opening tag is searched for a source, so the worker's address inside the inline
    // script is not taken.
    expect(startLinksOf(html)).toEqual(['assets/main-b.js', 'assets/web-c.js']);
  });
});
