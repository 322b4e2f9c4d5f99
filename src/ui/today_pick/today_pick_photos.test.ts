/*
 * Checks how a pick's pictures become photo viewer entries, what is sent back once the viewer
 * closes, and how "Select other" depends on the photo permission. The viewer tests replace the
 * navigator and the view model with small recorders: the navigator changes the viewer's own photo
 * list and returns it, as if the user had edited it, and the view model keeps the arguments of
 * each keyword request. The permission tests use a real view model over an in-memory platform, so
 * its own permission check decides the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FvNavigator } from '../../platform/navigator';
import type { FvPageRoute } from '../../platform/fv_page_route';
import { ImageKeywordDao } from '../../repository/dao/note/image_keyword_dao';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import { EditorPhotoViewerRoute } from '../editor/component/photo_viewer/editor_photo_viewer_route';
import { Dirty } from '../component/photo_viewer/dirty';
import { PhotoPathType } from '../component/photo_viewer/photo_path';
import type { PhotoResource } from '../component/photo_viewer/photo_resource';
import { pickTodayPickPicture, showTodayPickPhotoViewer, transResourceDaoToPhotoResource } from './today_pick_photos';
import { installPlatform } from '../../platform/index';
import { createMemoryPlatform } from '../../platform/index.memory';
import type { PermissionStatus } from '../../platform/permissions';
import { FvLocalizations } from '../../localization/fv_localizations';
import { Locale } from '../../localization/locale';
import { TodayPickEditViewModel } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { EditorState } from '../../data/enums/editor_state';

const at = '2024-05-01 01:00:00';
/**
 * The size 12 and the dimensions 40 by 30 are expected again, unchanged, in the converted entry.
 */
const picture = (guid: string, resourcePath: string): ResourceDao =>
  new ResourceDao({ guid, type: 1, resourcePath, hash: 'h', size: 12, fileName: resourcePath.split('/').pop() ?? '', width: 40, height: 30, mime: 'image/png', resourcePlayTime: 0, dateCreated: at, dateUpdated: at });

/** A navigator that opens the viewer, lets the test change its photos, and pops them back. */
function viewerNavigator(change: (photos: PhotoResource[]) => void): { navigator: FvNavigator; opened: EditorPhotoViewerRoute[] } {
  const opened: EditorPhotoViewerRoute[] = [];
  const navigator = {
    pushRoute: async (route: FvPageRoute<PhotoResource[]>) => {
      // The route carries the viewer in its settings' arguments, which gives the test its start
      // index, mode and photo list.
      const viewer = route.settings.arguments as EditorPhotoViewerRoute;
      opened.push(viewer);
      change(viewer.photoList);
      return viewer.photoList;
    },
  } as unknown as FvNavigator;
  return { navigator, opened };
}

function keywordRecorder(): { viewModel: TodayPickEditViewModel; calls: unknown[][] } {
  const calls: unknown[][] = [];
  // Holds just the members that `showTodayPickPhotoViewer` reads from the view model.
  const viewModel = {
    homePath: '/home/res',
    todayPickDto: { noteGuid: 'pick-guid' },
    requestUpdateImageKeywords: async (...args: unknown[]) => {
      // Recorded before any await, so the call is already listed when the viewer function returns,
      // although that function does not wait for the request.
      calls.push(args);
      return true;
    },
  } as unknown as TodayPickEditViewModel;
  return { viewModel, calls };
}

describe("the today's-pick photo viewer", () => {
  it('shows each picture from the resource bucket at full size, as a page picture, unchanged', () => {
    const [photo] = transResourceDaoToPhotoResource([picture('r1', '7/pick/IMG_1.png')]);
    expect(photo?.photoPath.type).toBe(PhotoPathType.http);
    expect(photo?.photoPath.path).toContain('7/pick/IMG_1.png');
    expect(photo?.photoPath.path).not.toContain('_thumb');
    expect([photo?.guid, photo?.resourcePath, photo?.isOther, photo?.dirty, photo?.width, photo?.height, photo?.size, photo?.mime]).toEqual(['r1', '7/pick/IMG_1.png', false, Dirty.init, 40, 30, 12, 'image/png']);
  });

  it('opens on the last picture in view mode, already uploaded, and sends only the keyword changes', async () => {
    const { viewModel, calls } = keywordRecorder();
    const keyword = new ImageKeywordDao({ keyword: 'sea', isSelect: 1 });
    // Both photos come back changed, but only the first is marked `updateByKeyword`; the second
    // has to be skipped.
    const { navigator, opened } = viewerNavigator((photos) => {
      photos[0]!.keywords = [keyword];
      photos[0]!.dirty = Dirty.updateByKeyword;
      photos[1]!.dirty = Dirty.update;
    });
    await showTodayPickPhotoViewer(navigator, viewModel, [picture('r1', '7/pick/IMG_1.png'), picture('r2', '7/pick/IMG_2.png')]);
    // The start index is the number of pictures less one: 2 - 1 = 1.
    expect(opened.map((viewer) => [viewer.startIndex, viewer.editorState, viewer.homePath, viewer.isUploaded, viewer.isPublicPage, viewer.isReceivedPage, viewer.isOfflinePage])).toEqual([
      [1, EditorState.view, '/home/res', true, false, false, false],
    ]);
    expect(calls).toEqual([['pick-guid', 'r1', '7/pick/IMG_1.png', [keyword]]]);
  });

  it('with one picture starts at index 0', async () => {
    const { viewModel } = keywordRecorder();
    const { navigator, opened } = viewerNavigator(() => undefined);
    await showTodayPickPhotoViewer(navigator, viewModel, [picture('r1', '7/pick/IMG_1.png')]);
    expect(opened[0]?.startIndex).toBe(0);
  });
});

describe('"Select other" on the picture card', () => {
  // Each case sets its own language, which would otherwise carry over to the next.
  afterEach(() => FvLocalizations.resetForTest());

  // The columns are language, stored status, answer to a request, toast and whether a picture is
  // picked. In the second row a granted answer does not help once the status is permanently
  // denied; in the last, limited access is enough even though the answer would be denied.
  it.each<[string, PermissionStatus, PermissionStatus, string, boolean]>([
    ['en', 'denied', 'denied', 'Photo access permission is required to use this feature.', false],
    ['ko', 'permanentlyDenied', 'granted', '이 기능을 사용하려면 사진 접근 권한이 필요합니다.', false],
    ['en', 'denied', 'granted', '', true],
    ['en', 'limited', 'denied', '', true],
  ])('in %s with the photos %s (answered %s): toast %j, picked %s', async (language, status, answer, toast, picked) => {
    await FvLocalizations.init(new Locale(language));
    const memory = createMemoryPlatform();
    memory.permissions.statuses.set('photos', status);
    memory.permissions.answers.set('photos', answer);
    installPlatform(memory);
    // The repository and ports are empty objects, since the permission check and the replaced
    // `onPictureClicked` need neither.
    const viewModel = new TodayPickEditViewModel({} as never, false, null, {} as never);
    const inserted: unknown[] = [];
    viewModel.onPictureClicked = async (image) => void inserted.push(image);
    const toasts: string[] = [];
    let asked = 0;
    await pickTodayPickPicture(
      viewModel,
      async () => {
        // Counts how often the picker opens; without permission it must stay at 0.
        asked += 1;
        return ['image-1', 'image-2'];
      },
      async (message) => toasts.push(message),
    );
    // An empty string in the table stands for no toast at all.
    expect(toasts).toEqual(toast === '' ? [] : [toast]);
    // The picker offers two images and only the first is inserted.
    expect([asked, inserted]).toEqual(picked ? [1, ['image-1']] : [0, []]);
  });
});
