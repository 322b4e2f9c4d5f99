// The photo viewer over a harness opener: `window.__openViewer` opens it on photos the browser
// test describes, and the opener shows the list the viewer closes with. Pictures come from the
// page's memory file storage (`window.__writeFile`) or from addresses the test routes; the
// gallery, the compressor's calls and the geocoder's answers are the test's to read and script.
import { useState, type ReactElement } from 'react';
import { EditorState } from '../../../src/data/enums/editor_state';
import { FvDateFormat } from '../../../src/localization/fv_date_format';
import { FvLocalizations } from '../../../src/localization/fv_localizations';
import { Locale } from '../../../src/localization/locale';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { FetchHttpBytes } from '../../../src/platform/http_bytes.browser';
import { BrowserHeicConverter } from '../../../src/platform/heic_converter.browser';
import { BrowserImageCompressor } from '../../../src/platform/image_compressor.browser';
import type { CompressOptions } from '../../../src/platform/image_compressor';
import { installMemoryPlatform } from '../../../src/platform/index.memory';
import { BrowserWindowSize } from '../../../src/platform/window_size.browser';
import { ColorPalette } from '../../../src/resource/color_palette';
import { ExifDao } from '../../../src/repository/dao/note/exif_dao';
import { ImageKeywordDao } from '../../../src/repository/dao/note/image_keyword_dao';
import { installScreenServices } from '../../../src/service/screen_service';
import { appScreenServices } from '../../../src/ui/app/app_screen_services';
import { FvRouteObserver } from '../../../src/ui/component/fv_route_observer';
import { useViewContext } from '../../../src/ui/component/view_context_react';
import { EditorPhotoViewerRoute } from '../../../src/ui/editor/component/photo_viewer/editor_photo_viewer_route';
import { PhotoPath } from '../../../src/ui/component/photo_viewer/photo_path';
import { PhotoResource } from '../../../src/ui/component/photo_viewer/photo_resource';
import { fireAndForget } from '../../../src/util/fire_and_forget';
import { renderNavigator } from '../service_harness';
import { RepositoryLocator } from '../../../src/repository/fv_repository/repository_locator';

/** One photo as the test writes it. */
interface PhotoSpec {
  guid: string;
  resourcePath: string;
  /**
   * Read only when `local` is absent; with neither given, photoOf builds a bucket address from
   * `resourcePath`, so the test can route that instead.
   */
  address?: string;
  /**
   * A path in the memory file storage, which wins over `address`. The file has to be written with
   * `__writeFile` first if the viewer is to find its bytes.
   */
  local?: string;
  mime?: string;
  isOther?: boolean;
  keywords?: string[];
  /**
   * Left out, the photo carries a null exif rather than an empty one, so a test can tell "no exif"
   * from "exif without a position" by passing `{}`.
   */
  exif?: { gpsLatitude?: number; gpsLongitude?: number; datetimeOriginal?: string; pixelXDimension?: number; pixelYDimension?: number };
  width?: number;
  height?: number;
  size?: number;
  localDateCreated?: string;
}

/**
 * The arguments of one viewer opening. `startIndex` counts from zero into `photos` and is handed
 * on unchecked; each flag left out counts as false.
 */
interface ViewerSpec {
  photos: PhotoSpec[];
  startIndex: number;
  edit?: boolean;
  isPublicPage?: boolean;
  isReceivedPage?: boolean;
  isOfflinePage?: boolean;
}

declare global {
  interface Window {
    __photoViewerReady?: boolean;
    __openViewer: (spec: ViewerSpec) => void;
    __writeFile: (path: string, base64: string) => Promise<void>;
    __readFile: (path: string) => Promise<string>;
    /**
     * An entry has `path` when a file was saved and `size`, in bytes, when raw bytes were saved,
     * never both.
     */
    __gallerySaves: () => { kind: string; path?: string; size?: number }[];
    __compressCalls: CompressOptions[];
    __back: () => Promise<boolean>;
    __setPlacemark: (placemark: Record<string, string> | null) => void;
    __makePicture: (width: number, height: number, mime: string, left: string, right: string) => Promise<string>;
    __colorsOf: (path: string, points: [number, number][]) => Promise<{ width: number; height: number; colors: number[][] }>;
  }
}

/**
 * Runs while the module loads, before start(), because the window hooks below and the navigator
 * all work on this one set.
 */
const set = installMemoryPlatform();
// The real window and real GETs (the test routes the addresses).
set.windowSize = new BrowserWindowSize() as unknown as typeof set.windowSize;
set.httpBytes = new FetchHttpBytes() as unknown as typeof set.httpBytes;
const compressor = new BrowserImageCompressor(new BrowserHeicConverter());
window.__compressCalls = [];
// The options are recorded before the compression is awaited, so a call that fails still shows up
// in `__compressCalls`. The bytes then go through the browser compressor, so the results are real
// pictures whose size and colours can be measured.
set.imageCompressor.compress = async (bytes, options) => {
  window.__compressCalls.push(options);
  return compressor.compress(bytes, options);
};
/**
 * Read by the geocoder at each call, so `__setPlacemark` takes effect at the next lookup without
 * reopening anything. Null makes the answer an empty list, meaning no place was found.
 */
let placemark: Record<string, string> | null = null;
set.geolocation.placemarks = () => (placemark === null ? [] : [placemark]);
window.__back = () => set.navigator.back();
window.__setPlacemark = (next) => {
  placemark = next;
};

/**
 * btoa takes only characters up to code 255, so each byte becomes exactly one character. Mapping
 * over the array also avoids passing a whole picture as call arguments, which can overflow the
 * stack.
 */
const toBase64 = (bytes: Uint8Array): string => btoa(Array.from(bytes, (byte) => String.fromCharCode(byte)).join(''));
window.__writeFile = async (path, base64) => {
  // For "/photos/a.png" the folder is "/photos". A file right under the root, such as "/a.png",
  // gives an empty folder, and no directory is made.
  const folder = path.slice(0, path.lastIndexOf('/'));
  if (folder !== '') await set.fileSystem.makeDirectory(folder);
  await set.fileSystem.writeFile(path, Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
};
window.__readFile = async (path) => toBase64(await set.fileSystem.readFile(path));
window.__gallerySaves = () => set.photoLibrary.saved.map((save) => (save.kind === 'file' ? { kind: 'file', path: save.path } : { kind: 'bytes', size: save.bytes.length }));

// A picture of two halves, left and right, in the given colours.
window.__makePicture = async (width, height, mime, left, right) => {
  // For a width of 40 the left colour covers x 0 to 19 and the right one 20 to 39. Sample points
  // well inside a half, since a lossy type blends colours near the seam even at quality 1.
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  context.fillStyle = left;
  context.fillRect(0, 0, width / 2, height);
  context.fillStyle = right;
  context.fillRect(width / 2, 0, width - width / 2, height);
  return toBase64(new Uint8Array(await (await canvas.convertToBlob({ type: mime, quality: 1 })).arrayBuffer()));
};
window.__colorsOf = async (path, points) => {
  // The stored bytes are decoded afresh, so the reported size and colours are those of the file as
  // written, not of what the viewer shows. Bytes that are no picture reject the promise.
  const bitmap = await createImageBitmap(new Blob([(await set.fileSystem.readFile(path)) as BlobPart]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(bitmap, 0, 0);
  // getImageData gives red, green, blue and alpha; the slice drops alpha. A point outside the
  // picture reads as 0, 0, 0, the same as black, so keep points below the returned width and
  // height.
  const colors = points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)));
  return { width: bitmap.width, height: bitmap.height, colors };
};

function photoOf(spec: PhotoSpec): PhotoResource {
  // The spread comes after the default, and the spec has no orientation field, so test photos are
  // described as upright.
  const exif = spec.exif === undefined ? null : new ExifDao({ orientation: 1, ...spec.exif });
  return new PhotoResource({
    guid: spec.guid,
    exif,
    keywords: (spec.keywords ?? []).map((keyword) => new ImageKeywordDao({ keyword, originalKeyword: keyword, isSelect: 1 })),
    mime: spec.mime ?? 'image/png',
    localDateCreated: spec.localDateCreated ?? '2024-03-05 14:07:00',
    resourcePath: spec.resourcePath,
    isOther: spec.isOther ?? false,
    width: spec.width ?? 40,
    height: spec.height ?? 30,
    size: spec.size ?? 1000,
    photoPath: spec.local !== undefined ? PhotoPath.local(spec.local) : PhotoPath.http(spec.address ?? `https://bucket.test/${spec.resourcePath}`),
  });
}

function Opener(): ReactElement {
  const context = useViewContext();
  const [result, setResult] = useState<string>('');
  // Assigned while rendering because it needs the view context, so it exists only once this route
  // has drawn. A later render just replaces it with an equal function.
  window.__openViewer = (spec) => {
    const route = new EditorPhotoViewerRoute(
      spec.photos.map(photoOf),
      spec.startIndex,
      spec.edit === true ? EditorState.edit : EditorState.view,
      'resources',
      false,
      spec.isPublicPage ?? false,
      spec.isReceivedPage ?? false,
      spec.isOfflinePage ?? false,
    );
    fireAndForget(async () => {
      // Settles when the viewer closes, so the shown result stays as it was while the viewer is
      // open. The text is empty before the first close, "null" when the viewer closed without a
      // list, and otherwise the photos as JSON.
      const photos = await route.push(context.navigator);
      setResult(
        JSON.stringify(
          photos === undefined
            ? null
            : photos.map((photo) => ({ guid: photo.guid, dirty: photo.dirty.name, path: photo.photoPath.path, type: photo.photoPath.type.name, keywords: photo.keywords.map((k) => k.keyword) })),
        ),
      );
    }, 'open the photo viewer');
  };
  return (
    <main style={{ padding: 16 }}>
      <pre data-testid="viewer-result" style={{ whiteSpace: 'pre-wrap', fontSize: 11 }}>
        {result}
      </pre>
    </main>
  );
}

async function start(): Promise<void> {
  // The screens reach the data layer synchronously, as they do after the app's first route.
  await RepositoryLocator.load();
  // This is the browser's own `navigator`, not the app's. "ko-KR" splits into "ko" and "KR"; a
  // bare "en" leaves the country undefined.
  const [language, country] = navigator.language.split('-');
  await FvLocalizations.init(new Locale(language ?? 'en', country));
  FvLocalizations.dateFormat = new FvDateFormat(language === 'ko' ? 'ko' : 'en');
  installScreenServices(appScreenServices);
  // Put on the root element so that styles anywhere in the page can resolve the palette's
  // variables.
  for (const [name, value] of Object.entries(ColorPalette.instance.colorData.toCssVariables())) document.documentElement.style.setProperty(name, value);
  const nav = set.navigator;
  // The observer and the route factory go in before start('/'), so the first route can be built
  // and is observed like later ones.
  nav.addObserver(FvRouteObserver.instance);
  nav.setRouteFactory((settings) => (settings.name === '/' ? new FvPageRoute(settings, () => <Opener />) : null));
  nav.start('/');
  renderNavigator(nav);
  window.__photoViewerReady = true;
}

fireAndForget(start(), 'photo viewer harness');
