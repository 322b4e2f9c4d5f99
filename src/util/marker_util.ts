import { assertSafeRelativePath } from './path_util';

/** A drawing surface of either kind: an offscreen canvas where there is one, else a page canvas. */
type Surface = {
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;
  toPng(): Promise<Blob>;
};

function newSurface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas context');
    return { context, toPng: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  if (typeof document === 'undefined') throw new Error('No canvas to draw marker icons on');
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context');
  return {
    context,
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => (blob === null ? reject(new Error('PNG encoding failed')) : resolve(blob)), 'image/png'),
      ),
  };
}

async function pngBytes(surface: Surface): Promise<Uint8Array> {
  return new Uint8Array(await (await surface.toPng()).arrayBuffer());
}

function fillCircle(surface: Surface, radius: number, color: string): void {
  const { context } = surface;
  context.beginPath();
  context.arc(24, 24, radius, 0, Math.PI * 2);
  context.fillStyle = color;
  context.fill();
}

/** Map-marker bitmaps as PNG bytes, the form the map view takes for custom markers. Browser only. */
export class MarkerUtil {
  private constructor() {}

  /** 48 × 48: a circle of radius 24 in #54359D with one of radius 22 in #7553C4 on it. */
  static async newCircleIcon(): Promise<Uint8Array> {
    const surface = newSurface(48, 48);
    fillCircle(surface, 24, '#54359d');
    fillCircle(surface, 22, '#7553c4');
    return pngBytes(surface);
  }

  /** One of the app's own pictures under "assets/", drawn at its own size. */
  static async newPngAssetIcon(assetPath: string): Promise<Uint8Array> {
    assertSafeRelativePath(assetPath);
    if (!assetPath.startsWith('assets/')) throw new Error(`Not an asset path: ${JSON.stringify(assetPath)}`);
    const response = await fetch(assetPath);
    if (!response.ok) throw new Error(`Asset ${assetPath} answered ${response.status}`);
    const bitmap = await createImageBitmap(await response.blob());
    try {
      const surface = newSurface(bitmap.width, bitmap.height);
      surface.context.drawImage(bitmap, 0, 0);
      return await pngBytes(surface);
    } finally {
      bitmap.close();
    }
  }
}
