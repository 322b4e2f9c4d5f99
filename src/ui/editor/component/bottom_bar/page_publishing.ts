/*
 * Decides whether a page may be made public, then opens the options screen and writes what it
 * hands back. The tap handler relies on _isAvailablePublic to load the option into the view
 * model's notifier and reads it from there afterwards. The screen's three callbacks all go through
 * applyOption, which differs by success text and by whether the viewers are remembered.
 */
import type { PublicPageOptionDao } from '../../../../repository/dao/public_page/public_page_option_dao';
import { fireAndForget } from '../../../../util/fire_and_forget';
import { collectPagePlaces } from '../../editor_page_places';
import { PublicPageConfigRoute } from '../../public_page/public_page_config_route';
import { pageActionTexts } from '../../viewmodel/editor_page_actions';
import type { EditorPageScreen } from './editor_page_screen';
import { barTexts, text } from './page_menu_parts';

// The view-mode bar's "Public" button: whether the page may be published, and the options screen.

export async function _isAvailablePublic(page: EditorPageScreen): Promise<boolean> {
  const vm = page.viewModel;
  // One resource of type 2 or 9 is enough to refuse the page: types 2 and 5 together are refused,
  // 5 alone passes on to the next check.
  if (vm._noteBeEditing.resourceList.some((resource) => resource.type === 2 || resource.type === 9)) {
    await page.toast(barTexts.voiceOrFile());
    return false;
  }
  if (vm.secretFlagNotifier.value) {
    await page.toast(barTexts.secret());
    return false;
  }
  // The checks on data already at hand come first, so a refused page costs no load. The notifier
  // must be read after this await; null there is reported as having no connection.
  await vm.loadPublicPageOption();
  const option = vm.publicPageOptionNotifier.value;
  if (option === null) {
    await page.toast(pageActionTexts.noConnection());
    return false;
  }
  if (option.isBlocked) {
    await page.toast(barTexts.blocked());
    return false;
  }
  return true;
}

export async function onTapPublicIcon(page: EditorPageScreen): Promise<void> {
  if (page.viewModel.secretFlagNotifier.value) {
    await page.toast(barTexts.secret());
    return;
  }
  if (!(await _isAvailablePublic(page))) return;
  // Reads the option loaded by the check above; the null test also narrows its type for the route.
  const option = page.viewModel.publicPageOptionNotifier.value;
  if (option === null) return;
  const places = await collectPagePlaces(page.viewModel);
  await page.underDefaultColor(() =>
    page.context.navigator.pushRoute(
      new PublicPageConfigRoute({
        publicPageOption: option,
        placeListInEditor: places,
        dialog: page.dialog,
        insets: page.insets,
        repository: page.viewModel.linkViewModel.repository,
        onPublish: (built) => applyOption(page, built, text('페이지가 공개되었습니다.', 'The page has been made public.'), true),
        onMakePrivate: (built) => applyOption(page, built, text('페이지가 비공개되었습니다.', 'The page has been made private.'), false),
        onChangeOptions: (built) => applyOption(page, built, text('페이지 공개 옵션이 변경되었습니다.', 'Public page options have changed.'), true),
      }),
    ),
  );
}

/** A callback of the options screen: writes the option without the screen waiting. */
function applyOption(page: EditorPageScreen, option: PublicPageOptionDao, successText: string, savesViewers: boolean): void {
  // The success toast is reached only after the write has resolved; a failed write shows the
  // connection toast and stops.
  fireAndForget(async () => {
    try {
      await page.actions.setPublicPageOption(option);
    } catch {
      await page.toast(pageActionTexts.noConnection());
      return;
    }
    await page.checkToast(successText);
  }, 'the public page option');
  // Runs without waiting for the write above, so the user history is saved even if that write
  // fails later. It needs an enabled option, and its own failure is ignored.
  if (savesViewers && option.enable) {
    page.actions.savePublicPageUserHistory(option.users).catch(() => undefined);
  }
}
