import { imageSize } from 'image-size';

/** The pixel size a picture's header gives (JPEG, PNG, GIF, BMP, WebP among others); throws when unreadable. */
export function readImageSize(bytes: Uint8Array): { width: number; height: number } {
  const size = imageSize(bytes);
  if (size.width === undefined || size.height === undefined) throw new Error('The picture has no readable size');
  return { width: size.width, height: size.height };
}
