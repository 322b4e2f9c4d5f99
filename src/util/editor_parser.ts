import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** Page-body helpers of the editor. */
export class EditorParser {
  private constructor() {}

  /** The SHA-1 digest of the text's UTF-8 bytes, as 40 lower-case hexadecimal digits. */
  static getHashSha1(text: string): string {
    return bytesToHex(sha1(utf8ToBytes(text)));
  }
}
