import { EditorState } from '../../data/enums/editor_state';
import { Url } from '../../network/url';
import type { FvNavigator } from '../../platform/navigator';
import type { ResourceDao } from '../../repository/dao/note/resource_dao';
import { FvLocalizations } from '../../localization/fv_localizations';
import { fireAndForget } from '../../util/fire_and_forget';
import type { TodayPickEditViewModel } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { EditorPhotoViewerRoute } from '../editor/component/photo_viewer/editor_photo_viewer_route';
import { Dirty } from '../component/photo_viewer/dirty';
import { PhotoPath } from '../component/photo_viewer/photo_path';
import { PhotoResource } from '../component/photo_viewer/photo_resource';

/** The pick's pictures as the photo viewer's entries, each read from the resource bucket at full size. */
export function transResourceDaoToPhotoResource(pictures: Iterable<ResourceDao>): PhotoResource[] {
  return [...pictures].map(
    (picture) =>
      new PhotoResource({
        guid: picture.guid,
        photoPath: PhotoPath.http(Url.getResourceImagePath(picture.resourcePath, false)),
        keywords: [...(picture.resourceKeywordList ?? [])],
        size: picture.size,
        width: picture.width,
        height: picture.height,
        mime: picture.mime,
        localDateCreated: picture.localDateCreated,
        exif: picture.resourceExif,
        resourcePath: picture.resourcePath,
        isOther: false,
        dirty: Dirty.init,
      }),
  );
}

/**
 * The photo viewer over the pick's pictures, on the last one, in view mode. The pictures are
 * already uploaded, so keywords are extracted without an upload; the keywords the user changed
 * are sent on their own, unawaited.
 */
export async function showTodayPickPhotoViewer(navigator: FvNavigator, viewModel: TodayPickEditViewModel, pictures: Iterable<ResourceDao>): Promise<void> {
  const photos = transResourceDaoToPhotoResource(pictures);
  if (photos.length === 0) return;
  const result = await new EditorPhotoViewerRoute(photos, photos.length - 1, EditorState.view, viewModel.homePath, true, false, false, false).push(navigator);
  const noteGuid = viewModel.todayPickDto?.noteGuid;
  if (result === undefined || noteGuid === undefined) return;
  for (const photo of result) {
    if (photo.dirty !== Dirty.updateByKeyword) continue;
    fireAndForget(viewModel.requestUpdateImageKeywords(noteGuid, photo.guid, photo.resourcePath, photo.keywords), 'the picture keywords');
  }
}

/**
 * "Select other" on the picture card: without the photo permission only the toast; else at most
 * one picked image becomes the pick's picture.
 */
export async function pickTodayPickPicture(
  viewModel: Pick<TodayPickEditViewModel, 'checkAndRequestPermissionPhoto' | 'onPictureClicked'>,
  pickImage: () => Promise<readonly unknown[]>,
  showToast: (message: string) => Promise<unknown>,
): Promise<void> {
  if (!(await viewModel.checkAndRequestPermissionPhoto())) {
    await showToast(FvLocalizations.text('이 기능을 사용하려면 ' + '사진' + ' 접근 권한이 필요합니다.', 'Photo' + ' access permission is required to use this feature.'));
    return;
  }
  const [first] = await pickImage();
  if (first !== undefined) await viewModel.onPictureClicked(first);
}
