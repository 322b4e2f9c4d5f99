import type { EditorPageScreen } from './editor_page_screen';
import { barTexts, confirm } from './page_menu_parts';

// Another user's public page: the like and the report of its bar (the more menu reports too).

export async function onTapLikeForPublic(page: EditorPageScreen): Promise<void> {
  if (page.viewModel.publicPageInfoNotifier.value === null) return;
  try {
    await page.actions.updateLikeForPublic();
  } catch {
    // Its toast is shown.
  }
}

/** After the report the page itself is left (the bar's and the menu's report alike). */
export async function reportFromBar(page: EditorPageScreen, closeTop: () => void = () => page.context.navigator.pop()): Promise<void> {
  if (!(await confirm(page.dialog, barTexts.reportAsk()))) return;
  try {
    await page.actions.reportPageForPublic();
  } catch {
    return;
  }
  await page.toast(barTexts.reported());
  await page.defaultStatusColor();
  closeTop();
}
