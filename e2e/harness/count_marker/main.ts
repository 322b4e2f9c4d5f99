// Draws the space map's count icons with the app's own code and reads pixels back from the PNGs:
// the inner circle at 0.7 of the radius, the ring at 0.98, and the digits within a sixth of the
// side of the centre.
import { MarkerUtil } from '../../../src/util/marker_util';

export interface CountIconReport {
  count: number;
  selected: boolean;
  width: number;
  height: number;
  inner: number[];
  outline: number[];
  /** The distinct colours (RGB hex) of the opaque pixels near the centre. */
  digitColours: string[];
}

declare global {
  interface Window {
    __countIcons?: CountIconReport[] | { error: string };
  }
}

const hex = (data: Uint8ClampedArray, at: number): string =>
  [data[at]!, data[at + 1]!, data[at + 2]!].map((channel) => channel.toString(16).padStart(2, '0')).join('');

async function report(count: number, selected: boolean): Promise<CountIconReport> {
  const png = await MarkerUtil.newCountIcon(count, selected);
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const side = bitmap.width;
  const canvas = new OffscreenCanvas(side, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas context');
  context.drawImage(bitmap, 0, 0);
  const centre = side / 2;
  const pixel = (x: number, y: number) => [...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
  const near = Math.floor(side / 6);
  const area = context.getImageData(centre - near, centre - near, 2 * near, 2 * near).data;
  const colours = new Set<string>();
  for (let at = 0; at < area.length; at += 4) if (area[at + 3] === 255) colours.add(hex(area, at));
  return {
    count,
    selected,
    width: side,
    height: bitmap.height,
    inner: pixel(centre - 0.7 * centre, centre),
    outline: pixel(centre - 0.98 * centre, centre),
    digitColours: [...colours],
  };
}

const cases: [number, boolean][] = [
  [9, false],
  [10, false],
  [99, false],
  [100, false],
  [9, true],
  [100, true],
];

Promise.all(cases.map(([count, selected]) => report(count, selected))).then(
  (result) => {
    window.__countIcons = result;
  },
  (error: unknown) => {
    window.__countIcons = { error: String(error) };
  },
);
