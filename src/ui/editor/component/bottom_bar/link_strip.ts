import { fireAndForget } from '../../../../util/fire_and_forget';
import { NewLinkConnectRoute } from '../../link/new_link_connect_route';
import type { EditorPageScreen } from './editor_page_screen';

// The view-mode bar's link strip. The screen state keeps the strip's flags; a change made here
// bumps `stripVersion` so the bar redraws.

/** Shows or hides the strip; the swipe stays off until the strip has scrolled and rested. */
export function _switchLinkComponent(page: EditorPageScreen, show: boolean): void {
  page.screen.isLinkStripShown = show;
  page.screen.isLinkStripScrolling = show;
  page.stripVersion.value += 1;
}

/** The automatic opening of a page with links, once per screen state; the swipe stays on. */
export function autoOpenLinkStrip(page: EditorPageScreen, linkedCount: number): void {
  if (!page.screen.isLinkStripAutoOpenPending || linkedCount <= 0) return;
  page.screen.isLinkStripAutoOpenPending = false;
  page.screen.isLinkStripShown = true;
}

export async function onTapLinkIcon(page: EditorPageScreen): Promise<void> {
  const links = page.viewModel.linkViewModel;
  if (links.linkItemsNotifier.value.length > 0) {
    _switchLinkComponent(page, true);
    return;
  }
  const linked = await NewLinkConnectRoute.open(page.context.navigator, links.repository, links.noteGuid ?? page.viewModel.noteGuidBeEditing);
  if (!linked) return;
  fireAndForget(links.reloadLinkData(), 'reloading the links');
  if (!page.screen.isLinkStripShown) _switchLinkComponent(page, true);
}
