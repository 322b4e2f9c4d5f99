// Draws the map-marker bitmap with the app's own code and reads its pixels back from the PNG, so
// the browser test sees what the map would be given.
import { MarkerUtil } from '../../../src/util/marker_util';

export interface MarkerReport {
  signature: number[];
  width: number;
  height: number;
  /** RGBA of the named points. */
  pixels: Record<string, number[]>;
}

declare global {
  interface Window {
    __marker?: MarkerReport | { error: string };
  }
}

const points: Record<string, [number, number]> = {
  centre: [24, 24],
  innerEdge: [24, 3],
  outerRing: [24, 1],
  ringLeft: [1, 24],
  corner: [0, 0],
  cornerFar: [47, 47],
};

async function report(): Promise<MarkerReport> {
  const png = await MarkerUtil.newCircleIcon();
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context');
  context.drawImage(bitmap, 0, 0);
  const pixels: Record<string, number[]> = {};
  for (const [name, [x, y]] of Object.entries(points)) pixels[name] = [...context.getImageData(x, y, 1, 1).data];
  return { signature: [...png.subarray(0, 8)], width: bitmap.width, height: bitmap.height, pixels };
}

report().then(
  (result) => {
    window.__marker = result;
  },
  (error: unknown) => {
    window.__marker = { error: String(error) };
  },
);
