/*
 * Decodes the drawn marker's PNG and samples its pixels, then checks that asset paths are refused.
 * Drawing is skipped where the canvas globals are absent; the refusals need none, since each path
 * fails the `assets/` prefix before any fetch.
 */
import { describe, expect, it } from 'vitest';
import { MarkerUtil } from './marker_util';

const hasCanvas = typeof OffscreenCanvas !== 'undefined' && typeof createImageBitmap !== 'undefined';

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('MarkerUtil', () => {
  it.skipIf(!hasCanvas)('draws the two circles of the marker on 48 × 48 pixels', async () => {
    const png = await MarkerUtil.newCircleIcon();
    expect([...png.subarray(0, 8)]).toEqual(pngSignature);
    const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
    expect([bitmap.width, bitmap.height]).toEqual([48, 48]);
    const canvas = new OffscreenCanvas(48, 48);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixel = (x: number, y: number): number[] => [...context.getImageData(x, y, 1, 1).data];
    expect(pixel(24, 24)).toEqual([0x75, 0x53, 0xc4, 255]);
    // Pixel (24, 1) lies about 22.5 from the centre, between the radii 22 and 24, so it shows the
    // ring; the corner, about 33 away, stays transparent.
    expect(pixel(24, 1)).toEqual([0x54, 0x35, 0x9d, 255]);
    expect(pixel(0, 0)[3]).toBe(0);
  });

  it.each(['https://example.com/a.png', '../secret.png', 'images/a.png', '/assets/a.png'])(
    'refuses to load %j, which is not one of the app\'s assets',
    async (path) => {
      await expect(MarkerUtil.newPngAssetIcon(path)).rejects.toThrow();
    },
  );
});
