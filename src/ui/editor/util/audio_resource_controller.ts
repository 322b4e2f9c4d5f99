import { FvPathProvider } from '../../../database/fv_path_provider';
import { ResourceType } from '../../../data/enums/resource_type';
import { FileSystemError, FileSystemErrorKind } from '../../../platform/file_system';
import { PathUtil } from '../../../util/path_util';
import { ValueNotifier } from '../../../util/value_notifier';

/**
 * The voice recording being played in the page (by its resource path; null when none plays),
 * and where new recordings go.
 */
export class AudioResourceController {
  private static home: string | null = null;
  readonly playingNotifier = new ValueNotifier<string | null>(null);

  /** The resource home, found once. */
  static async getResourceHomePath(): Promise<string> {
    if (AudioResourceController.home !== null) return AudioResourceController.home;
    const home = await FvPathProvider.getResourcePath();
    if (home === '') throw new FileSystemError(FileSystemErrorKind.notFound, 'Resource Home Path 를 찾을 수 없습니다.', home);
    AudioResourceController.home = home;
    return home;
  }

  /** A new recording's path below the home: the page's folder and "VOICE_<UTC time>.m4a". */
  static async getRelativeFullPath(pageGuid: string): Promise<string> {
    return `${await PathUtil.getResourceDirectoryPath(pageGuid)}/${PathUtil.getFvTypeOnlyFileName(ResourceType.audio)}.m4a`;
  }

  dispose(): void {
    this.playingNotifier.dispose();
  }
}
