// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { TodayPickDto } from '../../data/today_pick/today_pick_dto';
import { Url } from '../../network/url';
import { NoteDao } from '../../repository/dao/note/note_dao';
import { minimalPageJson } from '../../repository/dao/note/note_fixture';
import { ResourceDao } from '../../repository/dao/note/resource_dao';
import { TodayPickEditViewModel, type TodayPickEditPorts } from '../../viewmodel/today_pick/today_pick_edit_view_model';
import { mountUiTestApp, type UiTestApp } from '../component/test_support/ui_test_app';
import { TodayPickPictureScreen } from './today_pick_screen';

/**
 * Holds the app of the running test; card() fills it and the hook below empties it, so a test can
 * use it only after awaiting card().
 */
let app: UiTestApp | null = null;
// Unmounts after each test so its elements and subscriptions do not reach the next one. The
// optional call covers a test that failed before mounting.
afterEach(() => {
  app?.unmount();
  app = null;
});

const at = '2024-05-01 01:00:00';
/**
 * The file name is taken from the last path segment: "u7/pick/IMG_1.jpg" gives "IMG_1.jpg".
 */
const picture = (guid: string, resourcePath: string): ResourceDao =>
  new ResourceDao({ guid, type: 1, resourcePath, hash: 'h', size: 12, fileName: resourcePath.split('/').pop() ?? '', width: 40, height: 30, mime: 'image/jpeg', resourcePlayTime: 0, dateCreated: at, dateUpdated: at });

/** The card over an editor view model whose pick is given; the device's resource folder is "/home/res". */
async function card(dto: TodayPickDto): Promise<{ viewModel: TodayPickEditViewModel; root: HTMLElement }> {
  // The repository is an empty object and showToast is the one port supplied, so a test that makes
  // the view model call anything else on them fails at that call.
  const viewModel = new TodayPickEditViewModel({} as never, true, dto, { showToast: () => undefined } as unknown as TodayPickEditPorts);
  viewModel.homePath = '/home/res';
  app = await mountUiTestApp({ language: 'en', screens: { '/': () => <TodayPickPictureScreen viewModel={viewModel} /> } });
  return { viewModel, root: app.container };
}

/**
 * Answers null when the picture frame, the network image or its img element is absent, so a card
 * still showing the spinner or the notice cannot match an expected address.
 */
const shownAddress = (root: HTMLElement): string | null => root.querySelector('[data-fv-today-pick-picture] [data-fv-image-network] img')?.getAttribute('src') ?? null;

describe("the today's-pick picture card", () => {
  it("shows a stored page's picture full size from the resource bucket, not the device file or the thumbnail", async () => {
    const page = NoteDao.fromJson({ ...minimalPageJson(), type: 53, resourceList: [picture('r1', 'u7/pick/IMG_1.jpg').toJson()] });
    const { root } = await card(TodayPickDto.fromNoteDao(page));
    expect(root.querySelector('[data-fv-today-pick-picture]')?.getAttribute('data-fv-today-pick-picture')).toBe('u7/pick/IMG_1.jpg');
    const address = shownAddress(root);
    expect(address).toBe(Url.getResourceImagePath('u7/pick/IMG_1.jpg', false));
    // The line above compares with the same Url helper the card could use; these patterns also pin
    // the result itself, which ends in the stored path and has no thumbnail or device folder in
    // it.
    expect(address).toMatch(/\/u7\/pick\/IMG_1\.jpg$/);
    expect(address).not.toMatch(/thumbnail\/|_thumb_m|\/home\/res/);
  });

  it('follows the picture set: a spinner while unknown, then a picked picture at full size', async () => {
    const dto = TodayPickDto.newEmptyDto('pick-guid');
    // Null means the set is not known yet. An empty set would draw the notice instead of the
    // spinner.
    dto.resourceDaoNotifier.value = null;
    const { viewModel, root } = await card(dto);
    expect(root.querySelector('[data-fv-today-pick-loading]')).not.toBeNull();
    // Replaces the real insertion with a fixed answer of one resource, so the click below needs no
    // picker, conversion or upload.
    viewModel.imageInsertController = { insertImage: async () => [], insertPickedImage: async () => [picture('r2', 'u7/pick-guid/IMG_2.jpg')] };
    await app!.run(() => viewModel.onPictureClicked('picked'));
    expect(shownAddress(root)).toBe(Url.getResourceImagePath('u7/pick-guid/IMG_2.jpg', false));
    // The save uploads the converted file from the device again; only the card reads the bucket.
    expect(viewModel.picturePath).toBe('/home/res/u7/pick-guid/IMG_2.jpg');
  });
});
