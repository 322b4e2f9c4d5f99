/*
 * Carries out what the page's JSON payloads ask for, through the view model, dialogs and sheets
 * reached by `reactions`; the module keeps no state of its own. A tapped picture opens the photo
 * viewer over the page's images, and the `dirty` mark on each returned photo decides whether it is
 * removed, replaced or given new keywords. A tapped file is downloaded beside the progress
 * display. Pasted records are completed, counted and then copied, with a dialog for whichever step
 * fails.
 */
import { ResourceType } from '../../data/enums/resource_type';
import { OverResourceFileSizeException } from '../../exception/over_resource_file_size_exception';
import { OverUploadResourceCountException } from '../../exception/over_upload_resource_count_exception';
import { Url } from '../../network/url';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import { CrashlyticsLogger, Log } from '../../util/crashlytics_logger';
import { fireAndForget } from '../../util/fire_and_forget';
import { AppbarMoreMenuType } from '../component/appbar_more_menu_type';
import { FileNode } from './data/file_node';
import { Dirty } from '../component/photo_viewer/dirty';
import { PhotoPath } from '../component/photo_viewer/photo_path';
import { PhotoResource } from '../component/photo_viewer/photo_resource';
import { attachmentTexts, completePastedRecord } from './viewmodel/editor_attachments';
import type { EditorScreenReactions } from './editor_screen_reactions';
import { reactionTexts, recordOf, delay } from './editor_reaction_support';

// The editor's answers to taps on pictures and files of the page, and to pasted pictures.

export async function onPressImage(reactions: EditorScreenReactions, json: string): Promise<void> {
  const tapped = recordOf(json, (value) => ResourceDao.fromJson(value));
  if (tapped === null) return;
  const images = await reactions.vm.getImageAll();
  if (images === null || images.length === 0) return;
  // Read once, so that saving the selection, the viewer's mode and restoring the selection all
  // follow the same answer, although several awaits lie between them.
  const isEdit = reactions.isEdit;
  reactions.vm.showLoading();
  if (isEdit) {
    // The selection is saved before the keyboard is told to hide. A failed save is swallowed,
    // because the viewer should open anyway.
    await reactions.vm.saveSelectionToTempStore().catch(() => undefined);
    // Not awaited: the keyboard is hidden about 300 ms later while the photos are prepared and the
    // viewer opens.
    setTimeout(() => fireAndForget(reactions.vm.hideKeyboard(), 'hiding the keyboard'), 300);
  }
  // `findIndex` gives -1 when the tapped guid is not among the images; the `Math.max` turns that
  // into 0, so the viewer opens on the first picture.
  const startIndex = Math.max(0, images.findIndex((image) => image.guid === tapped.guid));
  // Keeps the order of `images`, since `startIndex` was found in that list. Only the image type
  // has its path turned into a service URL; other types use `resourcePath` as it stands.
  const photos = images.map(
    (image) =>
      new PhotoResource({
        guid: image.guid,
        photoPath: PhotoPath.http(image.type === ResourceType.image.id ? Url.getResourceImagePath(image.resourcePath, false) : image.resourcePath),
        keywords: [...(image.resourceKeywordList ?? [])],
        size: image.size,
        width: image.width,
        height: image.height,
        mime: image.mime,
        localDateCreated: image.localDateCreated ?? image.dateCreated,
        exif: image.resourceExif,
        resourcePath: image.resourcePath,
        isOther: image.type === ResourceType.otherImage.id,
        dirty: Dirty.init,
      }),
  );
  reactions.vm.dismissLoading();
  // Waits for the viewer's answer; null or undefined counts as an empty list, so none of the steps
  // for changed photos run.
  const result =
    (await reactions.host.sheets.showPhotoViewer({
      photos,
      startIndex,
      isEditMode: isEdit,
      resourceDirectory: reactions.vm.resourcePath,
      isPublic: reactions.isPublic,
      isReceived: reactions.menuType === AppbarMoreMenuType.received,
      isOffline: reactions.vm.isFromOfflinePage,
    })) ?? [];
  // Removals go before replacements and share one `try`: a failed removal skips the replacements
  // and shows the error, but the keyword step below still runs.
  try {
    const removed = result.filter((photo) => photo.dirty === Dirty.delete);
    if (removed.length > 0) await reactions.vm.removeImages(removed);
    const updated = result.filter((photo) => photo.dirty === Dirty.update);
    if (updated.length > 0) await reactions.vm.replaceImages(updated);
  } catch (error) {
    await reactions.dialog(reactionTexts.imageError(error));
  }
  const keyworded = result.filter((photo) => photo.dirty === Dirty.updateByKeyword);
  if (keyworded.length > 0) {
    await reactions.vm.replaceImageKeywords(keyworded);
    // Outside edit mode new keywords are passed on at once: a local page is saved whole, any other
    // page sends only the keyword change. In edit mode neither happens here.
    if (!isEdit) {
      if (reactions.isLocal) await reactions.vm.onSave();
      else reactions.vm.requestUpdateImageKeywords(keyworded);
    }
  }
  // Counterpart of the saving above: after a pause of 300 ms the selection is restored first, then
  // the keyboard is shown.
  if (isEdit) {
    await delay(300);
    await reactions.vm.restoreSelection();
    await reactions.vm.showKeyboard();
  }
}


export async function onPressFile(reactions: EditorScreenReactions, json: string): Promise<void> {
  // Files of a public page do not react to taps; the payload is not even parsed.
  if (reactions.isPublic) return;
  let node: FileNode | null;
  try {
    node = recordOf(json, (value) => FileNode.fromJson(value));
  } catch {
    await reactions.dialog(reactionTexts.fileNodeFailed());
    return;
  }
  if (node === null) return;
  // `node` is a `let`, so its null check would not hold inside the callback; the constant keeps
  // the narrowed type.
  const started = node;
  // The download starts without being awaited so that the progress display can open while it runs.
  // Its errors are caught inside, where they can still reach a dialog.
  fireAndForget(async () => {
    try {
      await reactions.vm.downloadFile(started);
    } catch (error) {
      await reactions.dialog(reactionTexts.imageError(error));
    }
  }, 'downloading a file');
  await reactions.host.showDownloadProgress();
}

export async function onPastedImages(reactions: EditorScreenReactions, json: string): Promise<void> {
  // Leaves before `showLoading`, so a view-only page shows no loading state for a paste.
  if (reactions.isOnlyView) return;
  reactions.vm.showLoading();
  try {
    let records: ResourceDao[];
    try {
      const list = JSON.parse(json) as unknown;
      // Thrown into the `catch` just below, so a wrong shape and broken JSON end in the same log
      // line and dialog.
      if (!Array.isArray(list)) throw new TypeError('The pasted images are no list');
      records = list.map((item: unknown) => completePastedRecord(item as Record<string, unknown>));
    } catch (error) {
      CrashlyticsLogger.writeLog(Log.WARN, 'editor', `이미지 붙여넣기에 실패했습니다.\n${String(error)}`);
      await reactions.dialog(reactionTexts.pasteFailed());
      return;
    }
    try {
      // The limit is checked for the full number of records before the first is pasted, so a batch
      // over it adds nothing.
      await reactions.vm.validateUploadResourceCountLimits(records.length);
      await reactions.vm.pasteImages(records);
    } catch (error) {
      await reactions.dialog(
        error instanceof OverResourceFileSizeException
          ? attachmentTexts.overSize()
          : error instanceof OverUploadResourceCountException
            ? attachmentTexts.overCount()
            : String(error),
      );
    }
  } finally {
    reactions.vm.dismissLoading();
  }
}
