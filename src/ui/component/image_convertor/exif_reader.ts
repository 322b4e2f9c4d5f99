import exifr from 'exifr';

/** The coordinates written as three rationals "n/d" joined by ",". */
const rationalKeys = new Set(['GPSLatitude', 'GPSLongitude']);
/** Values the reader works out itself; they are not attributes of the file. */
const derivedKeys = new Set(['latitude', 'longitude']);

/** A whole value w as "w/1", a decimal as its digits over a power of ten (12.34 → "1234/100"). */
export function rationalText(value: number): string {
  const text = String(value);
  if (!/^-?\d+(\.\d+)?$/.test(text)) return `${value}/1`;
  const dot = text.indexOf('.');
  if (dot < 0) return `${text}/1`;
  const digits = text.length - dot - 1;
  return `${text.replace('.', '').replace(/^(-?)0+(?=\d)/, '$1')}/${10 ** digits}`;
}

function attributeText(key: string, value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (value instanceof Uint8Array) return String.fromCharCode(...value).replace(/\0+$/, '');
  if (Array.isArray(value) && value.every((item) => typeof item === 'number')) {
    return (value as number[]).map((item) => (rationalKeys.has(key) ? rationalText(item) : String(item))).join(',');
  }
  if (value instanceof Date) return value.toISOString();
  return null;
}

/**
 * The EXIF attributes of a picture as texts under their EXIF names, raw values (no translation):
 * numbers in decimal, texts as stored, GPS coordinates as rationals. Null when it has none.
 */
export async function readExifAttributes(bytes: Uint8Array): Promise<Map<string, string> | null> {
  const raw = (await exifr.parse(bytes, {
    tiff: true,
    exif: true,
    gps: true,
    ifd1: false,
    interop: false,
    ihdr: false,
    translateKeys: true,
    translateValues: false,
    reviveValues: false,
    mergeOutput: true,
  })) as Record<string, unknown> | undefined;
  if (raw === undefined || raw === null) return null;
  const attributes = new Map<string, string>();
  for (const [key, value] of Object.entries(raw)) {
    if (derivedKeys.has(key)) continue;
    const text = attributeText(key, value);
    if (text !== null) attributes.set(key, text);
  }
  return attributes.size === 0 ? null : attributes;
}
