import { JsonReader, type JsonMap } from '../../../data/json/json_reader';
import { ContentImageType, ContentImageTypeExtension } from './chat_enums';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** A picture of a turn, given by value (Base64) or by address. */
export class ImageData {
  constructor(
    readonly type: ContentImageType,
    readonly imageBytes?: Uint8Array,
    readonly imageUrl?: string,
  ) {}

  /** The service sends the picture under "data"; the device writes it under "source". */
  static fromJson(json: unknown): ImageData {
    const r = JsonReader.of('ImageData', json);
    const type = ContentImageTypeExtension.fromString(r.string('type'));
    if (type === ContentImageType.base64) return new ImageData(type, fromBase64(r.string('data')));
    return new ImageData(type, undefined, r.optString('data'));
  }

  /** A Base64 picture without bytes cannot be written. */
  toJson(): JsonMap {
    if (this.type === ContentImageType.base64) {
      if (this.imageBytes === undefined) throw new TypeError('ImageData: a base64 picture has no bytes');
      return { type: this.type.name, source: toBase64(this.imageBytes) };
    }
    return { type: this.type.name, source: this.imageUrl ?? null };
  }
}
