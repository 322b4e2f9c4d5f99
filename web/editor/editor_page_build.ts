import { cpSync, createReadStream, existsSync, mkdirSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';
import { build, createLogger, type Plugin } from 'vite';

const here = import.meta.dirname;
const root = resolve(here, '../..');
const fontFolder = resolve(root, 'node_modules/pretendard/dist/public/static');
const resourceFolder = resolve(here, 'static/resources');
/** The packaged fonts, from the pretendard package. */
export const editorFonts = ['Pretendard-Medium.otf', 'Pretendard-Regular.otf', 'Pretendard-SemiBold.otf'] as const;
/**
 * The fonts of a page's PDF, beside the editor's own, by the names the PDF asks for. Noto Sans KR
 * is packaged only in pieces by character range: its Korean piece stands for each face (the
 * family has no italics, so the italic faces take the nearest weight).
 */
const notoSansKr = (weight: number) => resolve(root, `node_modules/@fontsource/noto-sans-kr/files/noto-sans-kr-korean-${weight}-normal.woff`);
export const pdfFonts: Readonly<Record<string, string>> = {
  'Pretendard-Regular.ttf': resolve(fontFolder, 'alternative/Pretendard-Regular.ttf'),
  'Pretendard-SemiBold.ttf': resolve(fontFolder, 'alternative/Pretendard-SemiBold.ttf'),
  'NotoEmoji-VariableFont_wght.ttf': resolve(root, 'node_modules/@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf'),
  'NotoSans-Regular.ttf': notoSansKr(400),
  'NotoSans-SemiBold.ttf': notoSansKr(600),
  'NotoSans-BoldItalic.ttf': notoSansKr(700),
  'NotoSans-LightItalic.ttf': notoSansKr(300),
};
const entryName = 'web_editor';

const types: Record<string, string> = { '.svg': 'image/svg+xml', '.png': 'image/png', '.otf': 'font/otf', '.ttf': 'font/ttf' };

/**
 * The editor page is packaged as fixed files (index.html with its styles, js/editor.js, the
 * fonts and icons), copied to the device as they are. So it is built on its own, as one script
 * under a fixed name, instead of as an entry of the app's hashed and shared chunks.
 */
export function editorPage(): Plugin {
  let outDir = resolve(root, 'dist');
  return {
    name: 'folvane-editor-page',
    options(options) {
      const input = options.input;
      if (input !== undefined && typeof input === 'object' && !Array.isArray(input) && entryName in input) {
        const rest = { ...input };
        delete rest[entryName];
        return { ...options, input: rest };
      }
      return null;
    },
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      // In development the page's resources come straight from their sources.
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        const prefix = '/web/editor/resources/';
        if (!path.startsWith(prefix)) return next();
        const rest = path.slice(prefix.length);
        const fontName = rest.startsWith('fonts/') ? rest.slice('fonts/'.length) : '';
        const pdfFont = Object.hasOwn(pdfFonts, fontName) ? pdfFonts[fontName] : undefined;
        if (pdfFont !== undefined) {
          response.setHeader('Content-Type', 'font/ttf');
          createReadStream(pdfFont).pipe(response);
          return;
        }
        const file = rest.startsWith('fonts/') ? resolve(fontFolder, rest.slice('fonts/'.length)) : resolve(resourceFolder, rest);
        const inside = file.startsWith(fontFolder + sep) || file.startsWith(resourceFolder + sep);
        if (!inside || !existsSync(file) || !statSync(file).isFile()) return next();
        response.setHeader('Content-Type', types[extname(file)] ?? 'application/octet-stream');
        createReadStream(file).pipe(response);
      });
    },
    async closeBundle() {
      const target = resolve(outDir, 'web/editor');
      // The page's resources are copied beside it after the build, so their addresses stay as written.
      const logger = createLogger('warn');
      const warn = logger.warn.bind(logger);
      logger.warn = (message, options) => {
        if (!message.includes("didn't resolve at build time")) warn(message, options);
      };
      await build({
        configFile: false,
        root: here,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        customLogger: logger,
        build: {
          outDir: target,
          emptyOutDir: true,
          modulePreload: false,
          // The editor-opening bench's profiles name the page's functions too (BENCH_UNMINIFIED=1).
          ...(process.env.BENCH_UNMINIFIED ? { minify: false } : {}),
          assetsInlineLimit: 0,
          cssCodeSplit: false,
          rollupOptions: {
            input: resolve(here, 'index.html'),
            output: { entryFileNames: 'js/editor.js', codeSplitting: false } as Record<string, unknown>,
          },
        },
      });
      cpSync(resourceFolder, resolve(target, 'resources'), { recursive: true });
      mkdirSync(resolve(target, 'resources/fonts'), { recursive: true });
      for (const font of editorFonts) cpSync(resolve(fontFolder, font), resolve(target, 'resources/fonts', font));
      for (const [name, source] of Object.entries(pdfFonts)) cpSync(source, resolve(target, 'resources/fonts', name));
    },
  };
}
