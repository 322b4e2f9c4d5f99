import { FvException } from '../../../exception/fv_exception';
import { OverResourceFileSizeException } from '../../../exception/over_resource_file_size_exception';
import { SharedDataType, type SharedContent } from '../../../manager/share_content';
import { ConfinedPath } from '../../../platform/confined_path';
import { screenServices } from '../../../service/screen_service';
import { fireAndForget } from '../../../util/fire_and_forget';
import { Level } from '../../../util/logger/level';
import { PathUtil } from '../../../util/path_util';
import { isUrl } from '../hyperlink/url_text';
import { FileResource } from '../util/file_resource';
import { imageTypeOf } from '../../component/image_convertor/picked_image';
import { ResourceUploadValidator } from '../../component/resource_upload_validator';
import { attachmentTexts, lastSegment } from './editor_attachments';
import type { EditorViewModel } from './editor_view_model';

/** A path another app handed over: without "file://", percent-decoded, refused when it climbs out of the files root. */
function sharedPathOf(path: string): string {
  const decoded = PathUtil.getUrlDecodedFilePath(path);
  return ConfinedPath.parse(decoded.startsWith('file://') ? decoded.substring('file://'.length) : decoded).text;
}

/**
 * Content shared from another app, put into the page after its load: pictures and documents
 * through the view model's attachments (videos are skipped, over-size files are left out and
 * named), a shared address as a hyperlink, other text at the caret.
 */
export class EditorSharedContent {
  constructor(private readonly vm: EditorViewModel) {}

  private get controller() {
    return this.vm.editorController;
  }

  /** Failures are printed and told in a toast: the user sees why nothing or not everything came in. */
  async insertSharedContents(): Promise<void> {
    const content = this.vm.sharedContent;
    if (content === null) {
      this.vm.logger.log('sharedContent is null', { level: Level.debug });
      return;
    }
    this.vm.showLoading();
    try {
      if (content.type === SharedDataType.MediaOrFileList) await this.insertSharedMedia(content);
      else await this.insertSharedText(content);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.vm.logger.log(message, { level: Level.error });
      fireAndForget(screenServices().screen.showToast(message), 'the shared content toast');
    } finally {
      this.vm.dismissLoading();
    }
  }

  private async insertSharedMedia(content: SharedContent): Promise<void> {
    if (content.sharedFiles.length === 0) {
      this.vm.logger.log('sharedContent.sharedFiles is null', { level: Level.debug });
      return;
    }
    for (const shared of content.sharedFiles) {
      if (shared.type === 'video') continue;
      let path: string;
      try {
        path = sharedPathOf(shared.path);
      } catch (error) {
        throw new FvException(attachmentTexts.missingFile(), { cause: error });
      }
      if (shared.type === 'image' || imageTypeOf(PathUtil.extractFileExtension(path)) !== null) {
        try {
          await this.insertSharedImage(path);
        } catch {
          throw new FvException(attachmentTexts.unsupportedImage());
        }
        continue;
      }
      try {
        await this.insertSharedFile(path);
      } catch (error) {
        if (!(error instanceof OverResourceFileSizeException)) throw new FvException(attachmentTexts.missingFile(), { cause: error });
        content.excludedFiles.push(shared);
      }
    }
    if (content.excludedFiles.length > 0) {
      throw new FvException(attachmentTexts.excluded() + content.excludedFiles.map((file) => `\n[${lastSegment(file.path)}]`).join(''));
    }
  }

  private async insertSharedImage(path: string): Promise<void> {
    await this.vm.attachments.insertImageForTodayPhotos(path);
    await this.controller.insertEmptyParagraph();
  }

  /** The share target's stored copy is the app's own: an over-size one is deleted. */
  private async insertSharedFile(path: string): Promise<void> {
    const size = await ResourceUploadValidator.validateResourceFileSize(path);
    await this.vm.attachments.insertFile([new FileResource(path, size)]);
    await this.controller.insertEmptyParagraph();
  }

  private async insertSharedText(content: SharedContent): Promise<void> {
    const text = content.sharedText;
    if (text === null) {
      this.vm.logger.log('sharedContent.sharedText is null', { level: Level.debug });
      return;
    }
    if (isUrl(text)) await this.vm.inlineTags.replaceFromTextToHyperlink({ title: '', link: text });
    else await this.controller.insertTextToCurPos(text);
  }
}
