import { platform } from '../../../platform';
import type { AssetBundle } from '../../../platform/assets';
import type { FileSystem } from '../../../platform/file_system';
import { CrashlyticsLogger } from '../../../util/crashlytics_logger';
import { nextIdle } from '../../../util/when_idle';

/** The editor page's packaged files, folder by folder, in copy order. */
export const editorCoreFiles: readonly (readonly [string, readonly string[]])[] = [
  ['editor', ['index.html']],
  ['editor/js', ['editor.js']],
  ['editor/resources/fonts', ['Pretendard-Medium.otf', 'Pretendard-Regular.otf', 'Pretendard-SemiBold.otf']],
  ['editor/resources/images/5.0', ['photo_error.png', 'photo_error_offline_en.png', 'photo_error_offline_kr.png', 'loading.svg']],
  [
    'editor/resources/images/5.0/light/editor',
    ['attach_file.svg', 'checkbox_nor.svg', 'checkbox_sel.svg', 'inline_alarm.svg', 'inline_contact.svg', 'inline_date.svg', 'inline_hashtag.svg', 'inline_place.svg', 'write_audio.svg', 'inline_schedule.svg', 'hyperlink.svg'],
  ],
  ['editor/resources/images/5.0/dark/editor', ['attach_file.svg', 'checkbox_nor.svg', 'inline_alarm.svg', 'inline_contact.svg', 'inline_date.svg', 'inline_hashtag.svg', 'inline_place.svg', 'inline_schedule.svg', 'hyperlink.svg']],
];

/** Copies the editor page's files into the resource folder at every editor start. */
export class EditorCoreCopy {
  private constructor() {}

  /** The copied page's path, or null when a step failed (logged; never thrown). */
  static async fromAssets(resourcePath: string, ports: { fileSystem: FileSystem; assets: AssetBundle } = platform()): Promise<string | null> {
    try {
      for (const [folder] of editorCoreFiles) {
        const path = `${resourcePath}/${folder}`;
        if (!(await ports.fileSystem.exists(path))) await ports.fileSystem.makeDirectory(path);
      }
      for (const [folder, files] of editorCoreFiles) {
        for (const file of files) {
          // The copy runs beside the opened page: each file starts in an idle moment, off the taps
          // and frames (in the browser the storage worker fetches and writes it, off this thread).
          await nextIdle();
          await ports.assets.copyTo(`assets/${folder}/${file}`, ports.fileSystem, `${resourcePath}/${folder}/${file}`);
        }
      }
      return `${resourcePath}/editor/index.html`;
    } catch (error) {
      CrashlyticsLogger.writeException('fromAsset()', error);
      return null;
    }
  }
}
