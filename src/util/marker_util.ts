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

function fillCircle(surface: Surface, radius: number, color: string, centre = 24): void {
  const { context } = surface;
  context.beginPath();
  context.arc(centre, centre, radius, 0, Math.PI * 2);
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

  /**
   * A cluster's count in a ringed circle, drawn at three times its size (shown at a third):
   * side 126 for counts up to 9, 180 up to 99, 270 above. The colours by class and selection.
   */
  static async newCountIcon(count: number, selected: boolean): Promise<Uint8Array> {
    const side = countIconSide(count);
    const { inner, outline, digit } = countIconColors(count, selected);
    const surface = newSurface(side, side);
    const centre = side / 2;
    fillCircle(surface, centre, outline, centre);
    fillCircle(surface, centre * 0.96, inner, centre);
    const { context } = surface;
    context.fillStyle = digit;
    context.font = `500 ${side / 3}px Pretendard, sans-serif`;
    context.textAlign = 'center';
    context.textBaseline = 'middle';
    context.fillText(String(count), centre, centre);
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

/** The side in pixels of a count icon: three times its diameter class (42, 60, 90). */
export function countIconSide(count: number): number {
  if (count <= 9) return 126;
  if (count <= 99) return 180;
  return 270;
}

/** The fill of the circle, its ring and the digits, as CSS colours. */
export function countIconColors(count: number, selected: boolean): { inner: string; outline: string; digit: string } {
  if (selected) return { inner: '#ffffff', outline: '#eae5f6', digit: '#7553c4' };
  if (count < 10) return { inner: '#c4badc', outline: '#9e87d6', digit: '#ffffff' };
  if (count <= 99) return { inner: '#9e87d6', outline: '#7553c4', digit: '#ffffff' };
  return { inner: '#7553c4', outline: '#54359d', digit: '#ffffff' };
}
