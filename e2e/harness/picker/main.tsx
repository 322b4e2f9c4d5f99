// A route with a button that opens the picture picker on the browser platform; the pictures it
// answers (their decoded pixel sizes and extensions) or null land on `window.__pickResult`,
// a thrown failure's text on `window.__pickError`. "?maxSelect=" sets the limit.
import { createRoot } from 'react-dom/client';
import { ImagePickerLibrary } from '../../../src/image_picker_library/image_picker_library/image_picker_library';
import { ImagePickerLibraryConfig } from '../../../src/image_picker_library/image_picker_library/image_picker_library_config';
import { FvPageRoute } from '../../../src/platform/fv_page_route';
import { installBrowserPlatform } from '../../../src/platform/index.browser';
import { NavigatorView } from '../../../src/platform/navigator_view';
import { fireAndForget } from '../../../src/util/fire_and_forget';

/**
 * What a test can compare about a picked picture without handling its bytes.
 */
export interface PickedSummary {
  width: number;
  height: number;
  extension: string;
}

declare global {
  interface Window {
    /**
     * Undefined until a pick finishes, null when the picker answered null, otherwise one entry per
     * picture in the picker's order.
     */
    __pickResult?: PickedSummary[] | null;
    __pickError?: string;
  }
}

const params = new URLSearchParams(location.search);
/**
 * Awaited at the top level, so nothing below runs, and no button is drawn, until the platform is
 * installed.
 */
const set = await installBrowserPlatform();
const navigator = set.navigator;

async function pick(): Promise<void> {
  // The default of 3 applies only when the parameter is missing; "?maxSelect=5" gives 5.
  const config = new ImagePickerLibraryConfig({ maxSelect: Number(params.get('maxSelect') ?? 3), numberingMode: true, cameraMode: false });
  try {
    const images = await ImagePickerLibrary.instance.pickOnlyImage({ navigator }, config);
    if (images === null) {
      window.__pickResult = null;
      return;
    }
    const summaries: PickedSummary[] = [];
    for (const image of images) {
      // Decoding proves the bytes are a readable picture. One that fails jumps to the catch, so no
      // partial list is published.
      const bitmap = await createImageBitmap(new Blob([image.data as BlobPart]));
      summaries.push({ width: bitmap.width, height: bitmap.height, extension: image.extension });
    }
    window.__pickResult = summaries;
  } catch (error) {
    // A result from an earlier pick is not cleared here, so reload the page between picks that
    // must be told apart.
    window.__pickError = String(error);
  }
}

function Start() {
  return (
    <button type="button" data-testid="pick" onClick={() => fireAndForget(pick(), 'pick')} style={{ margin: 40, fontSize: 20 }}>
      Gallery
    </button>
  );
}

// Set before start(), which opens the first route; names other than "/" get null.
navigator.setRouteFactory((settings) => (settings.name === '/' ? new FvPageRoute(settings, () => <Start />) : null));
navigator.start();
createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
