/** The first extension the standard MIME table gives the picture types a page may hold. */
const extensions = new Map<string, string>([
  ['image/jpeg', 'jpeg'],
  ['image/pjpeg', 'jpeg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/bmp', 'bmp'],
  ['image/x-ms-bmp', 'bmp'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heif'],
  ['image/tiff', 'tif'],
  ['image/svg+xml', 'svg'],
  ['image/x-icon', 'ico'],
  ['image/vnd.microsoft.icon', 'ico'],
  ['image/avif', 'avif'],
]);

/** The file extension of a MIME type: the table's, else the part after the last "/"; "jpe" reads "jpg". */
export function extensionFromMimeType(type: string): string {
  const key = type.trim().toLowerCase();
  const extension = extensions.get(key) ?? key.substring(key.lastIndexOf('/') + 1);
  return extension === 'jpe' ? 'jpg' : extension;
}

function startsWith(bytes: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** The picture type the leading bytes of a data URL's base64 payload show; null for anything else. */
export function getImageMimeTypeFromBlobString(dataUrl: string): string | null {
  const payload = dataUrl.substring(dataUrl.lastIndexOf(',') + 1).replace(/\s/g, '');
  let bytes: Uint8Array;
  try {
    // 16 base64 digits are the first 12 bytes: enough for every signature below.
    bytes = Uint8Array.from(atob(payload.substring(0, 16)), (character) => character.charCodeAt(0));
  } catch {
    return null;
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes[0] === 0x89 && startsWith(bytes, 1, 'PNG')) return 'image/png';
  if (startsWith(bytes, 0, 'GIF8')) return 'image/gif';
  if (startsWith(bytes, 0, 'BM')) return 'image/bmp';
  if (startsWith(bytes, 0, 'RIFF') && startsWith(bytes, 8, 'WEBP')) return 'image/webp';
  if (startsWith(bytes, 4, 'ftyp') && (startsWith(bytes, 8, 'heic') || startsWith(bytes, 8, 'heix') || startsWith(bytes, 8, 'mif1'))) return 'image/heic';
  return null;
}
