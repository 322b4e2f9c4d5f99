/*
 * Turns the page's JSON text into complete resource records and hands them to the image
 * controller, with the loading state shown around the whole run. Decoding and copying fail
 * separately: a text that cannot be decoded gets one fixed message and a warning in the log, while
 * a failed count check or copy gets a message chosen by the exception's type. Decoding finishes
 * for the whole list before the count check, and that check comes before the copy.
 */
import { isJsonObject } from '../../data/json/json_reader';
import { ResourceType } from '../../data/enums/resource_type';
import { FvException } from '../../exception/fv_exception';
import { OverResourceFileSizeException } from '../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../exception/over_upload_resource_count_exception';
import { FvLocalizations } from '../../localization/fv_localizations';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import type { DialogService } from '../../service/dialog_service';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { PathUtil } from '../../util/path_util';
import { sha1Hex } from '../../util/sha1_hex';
import { extensionFromMimeType, getImageMimeTypeFromBlobString } from './util/image_mime';
import { ResourceUploadValidator } from './util/resource_upload_validator';
import type { EditorViewModel } from './viewmodel/editor_view_model';

/** One pasted record as the page reports it, completed where it leaves values out. */
function completed(map: Readonly<Record<string, unknown>>): ResourceDao {
  const path = typeof map['resourcePath'] === 'string' ? map['resourcePath'] : '';
  // A mime is believed only on a record of the image type; on other records it is ignored and the
  // bytes decide.
  const given = map['type'] === ResourceType.image.id && typeof map['mime'] === 'string' ? map['mime'] : null;
  // An image record without a mime skips the byte check and becomes `image/png`. For another type,
  // GIF bytes labelled `image/png` give `image/gif`, and unrecognised bytes give `image/png`.
  const mime = given ?? (map['type'] === ResourceType.image.id ? null : getImageMimeTypeFromBlobString(path)) ?? 'image/png';
  const filled: Record<string, unknown> = { ...map, mime };
  // `??=` fills only null or missing values, so an empty string given by the page stays. Path and
  // size are joined without a separator: `x/IMG_2.png` with size 5 hashes `x/IMG_2.png5`.
  filled['hash'] ??= sha1Hex(`${path}${String(map['size'])}`);
  filled['fileName'] ??= `${PathUtil.getFvTypeOnlyFileName(ResourceType.image)}.${extensionFromMimeType(mime)}`;
  filled['resourcePlayTime'] ??= 0;
  return ResourceDao.fromJson(filled);
}

/** The pasted records in the page's JSON text; a wrong shape throws. */
function decodePasted(json: string | null): ResourceDao[] {
  // A null text stays null and fails the array check below, so it ends like any other wrong shape.
  const decoded: unknown = json === null ? null : JSON.parse(json);
  if (!Array.isArray(decoded)) throw new FvException('The pasted images are not a list');
  // One item that is not a map rejects the whole list; no part of it is pasted.
  return decoded.map((item: unknown) => {
    if (!isJsonObject(item)) throw new FvException('A pasted image is not a map');
    return completed(item);
  });
}

/**
 * The text shown for an error with no wording of its own: an ordinary `Error` gives its bare
 * message, without the class name that `String(error)` would put in front.
 */
function textOf(error: unknown): string {
  if (error instanceof FvException) return error.toString();
  return error instanceof Error ? error.message : String(error);
}

/**
 * Pictures pasted or dropped into the page: completed, counted against the attachment limit and
 * copied into the page's folder. Every failure is shown here; nothing reaches the page.
 */
export async function onPastedImagesInEditor(viewModel: EditorViewModel, dialog: DialogService, json: string | null): Promise<void> {
  viewModel.showLoading();
  try {
    let records: ResourceDao[];
    try {
      records = decodePasted(json);
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.WARN, 'editor', `이미지 붙여넣기에 실패했습니다.\n${String(error)}`);
      await dialog.showCommonDialog(FvLocalizations.text('이미지 붙여넣기에 실패했습니다.', 'Failed to paste image'));
      return;
    }
    try {
      // Counts the whole batch before anything is copied: with 29 attached, two more are refused
      // together instead of the first one being let in.
      await ResourceUploadValidator.validateUploadResourceCountLimits(viewModel.editorController, records.length);
      await viewModel.imageController.pasteImagesNotUpload(records);
    } catch (error) {
      const message =
        error instanceof OverResourceFileSizeException
          ? FvLocalizations.text('20MB 이하 만 첨부가 가능합니다.', 'Only resources less than 20 MB can be attached.')
          : error instanceof OverUploadResourceCountException
            ? FvLocalizations.text('파일 첨부는 30개까지만 가능합니다.', 'You can attach up to 30 files.')
            : textOf(error);
      await dialog.showCommonDialog(message);
    }
  } finally {
    // Runs after the early return for undecodable text as well, so each `showLoading` gets its
    // dismissal.
    viewModel.dismissLoading();
  }
}
