import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { ResourceType } from '../data/enums/resource_type';
import { platform } from '../platform';
import { DateTimeExtension } from './date_time_extension';

import { assertSafeRelativeName, assertSafeRelativePath } from './safe_relative_path';

// The checks live apart so the service client's addresses can use them without the hashing here.
export { assertSafeRelativeName, assertSafeRelativePath, UnsafePathError } from './safe_relative_path';

function randomPrefix(): string {
  const value = crypto.getRandomValues(new Uint16Array(1))[0] as number;
  return value.toString(16).padStart(4, '0');
}

/** Reads the signed-in user's id; null while nobody is signed in. */
export type UserIdSource = () => Promise<string | null>;

// Start-up gives the preference store's reader: the stores sit above the helpers.
let userIdSource: UserIdSource = () => Promise.resolve(null);

async function hashedUserId(): Promise<string> {
  const userId = await userIdSource();
  if (userId === null) throw new Error('userId is NULL');
  return userFolderName(userId);
}

/** The name of the local file of an edited profile photo, and of its object in the profile bucket. */
export const profileImageFileName = 'cacheProfileImage.png';

/** The lower-case hex SHA-1 of the user id: the user's folder name under the attachment folders. */
export function userFolderName(userId: string): string {
  return bytesToHex(sha1(utf8ToBytes(userId)));
}

/** Encodes like a query component: only A-Z a-z 0-9 - . _ ~ stay, a blank becomes "+". */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

/** Storage paths and file names of attachments, recordings and profile images. */
export class PathUtil {
  private constructor() {}

  /** Where the folder paths below read the signed-in user's id. */
  static installUserIdSource(source: UserIdSource): void {
    userIdSource = source;
  }

  /**
   * "rrrr/<sha1 of user id>/<page guid>": a page's attachment folder on the device and in the
   * resource bucket. The random prefix spreads objects over the bucket and is new on every call.
   */
  static async getResourceDirectoryPath(pageGuid: string): Promise<string> {
    assertSafeRelativeName(pageGuid);
    return `${randomPrefix()}/${await hashedUserId()}/${pageGuid}`;
  }

  /** "rrrr/<sha1 of user id>/profile": the object folder of profile images. */
  static async getProfileFolderPath(): Promise<string> {
    return `${randomPrefix()}/${await hashedUserId()}/profile`;
  }

  /** "VoiceRecord/<sha1 of user id>". */
  static async getVoiceRecordingDirectoryPath(): Promise<string> {
    return `VoiceRecord/${await hashedUserId()}`;
  }

  /** "IMG_", "VOICE_", "FILE_" (or "_" for other kinds) and the UTC time, "IMG_20240101093000123". */
  static getFvTypeOnlyFileName(resourceType: ResourceType, now: Date = new Date()): string {
    const prefix =
      resourceType === ResourceType.image
        ? 'IMG'
        : resourceType === ResourceType.audio
          ? 'VOICE'
          : resourceType === ResourceType.file
            ? 'FILE'
            : '';
    return `${prefix}_${DateTimeExtension.toFileNameType(now, { utc: true })}`;
  }

  /** Creates the folder, relative to the files root, with its missing parents. */
  static async createNewResourceDirectory(path: string): Promise<void> {
    assertSafeRelativePath(path);
    await platform().fileSystem.makeDirectory(path);
  }

  /** The lower-cased text after the last "."; null without a ".". */
  static extractFileExtension(name: string): string | null {
    const dot = name.lastIndexOf('.');
    return dot < 0 ? null : name.substring(dot + 1).toLowerCase();
  }

  /** The percent-decoded text; a text that is not valid percent-encoding comes back unchanged. */
  static getUrlDecodedFilePath(text: string): string {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  }

  /**
   * The path decoded first (so an encoded path gives the same answer), then its folder part
   * encoded as a full URL and its last element as a query component.
   */
  static getUrlEncodedFilePath(path: string): string {
    const decoded = PathUtil.getUrlDecodedFilePath(path);
    const slash = decoded.lastIndexOf('/');
    const name = encodeQueryComponent(decoded.substring(slash + 1));
    return slash < 0 ? name : `${encodeURI(decoded.substring(0, slash))}/${name}`;
  }
}
