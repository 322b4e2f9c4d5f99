// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditorState } from '../../../../data/enums/editor_state';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Locale } from '../../../../localization/locale';
import { installMemoryPlatform } from '../../../../platform/index.memory';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { renderView, unmountView } from '../../../component/test_support/render_view';
import { NoteProvider } from '../../../routes/note_provider';
import { EditorViewModel } from '../../viewmodel/editor_view_model';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import { TodayActivityPermissionOverlay } from './today_activity_permission_overlay';

/**
 * The preference promise never settles, so no late settings answer can change the view model
 * during a test.
 */
const repository = { getPreference: () => new Promise(() => {}) } as unknown as FvRepository;

beforeEach(() => {
  installMemoryPlatform();
});
afterEach(() => unmountView());

/**
 * Prepares the view model completely before rendering: the flag is on, so that only the editor
 * state and menu decide what appears, and both spies are in place, because the keyboard is hidden
 * without any tap. The spies resolve at once, so no real activities are gathered.
 */
function overlay(options: { language?: 'ko' | 'en'; state: EditorState; menu?: AppbarMoreMenuType }) {
  const viewModel = new EditorViewModel({ initialState: options.state, noteProvider: NoteProvider.fromNewNote(repository) });
  viewModel.showTodayActivityPermissionNotifier.value = true;
  const load = vi.spyOn(viewModel.todayActivityViewModel, 'checkConditionsAndLoadItems').mockResolvedValue();
  const hide = vi.spyOn(viewModel, 'hideKeyboard').mockResolvedValue();
  const host = renderView(<TodayActivityPermissionOverlay viewModel={viewModel} menuType={options.menu ?? AppbarMoreMenuType.normal} />);
  return { viewModel, load, hide, host };
}

/**
 * textContent joins a row's title and description without a space, which is why the expected texts
 * run together, as in 'CalendarGet'.
 */
const rowTexts = (host: HTMLElement) => [...host.querySelectorAll('[data-fv-today-activity-permission-row]')].map((row) => row.textContent);

describe("today's-activities permission overlay", () => {
  it('in edit mode hides the keyboard and shows the four permissions over a veil; OK gathers the activities and removes it', async () => {
    await FvLocalizations.init(new Locale('en'));
    const { viewModel, load, hide, host } = overlay({ state: EditorState.edit });
    const veil = host.querySelector<HTMLElement>('[data-fv-today-activity-permission]')!;
    expect(veil.style.background).toBe('rgba(250, 250, 250, 0.302)');
    // This is checked before the tap, so the one call comes from showing the overlay and not from
    // OK.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(rowTexts(host)).toEqual([
      'Location InformationRemember where I stayed',
      'CalendarGet the newly registered schedules.',
      'PhotoShow you newly pictured photos',
      'ContactsGet the newly registered or modified contact information.',
    ]);
    // The async act waits for the handler's promises and the redraw they lead to; the checks below
    // would otherwise run too early.
    await act(async () => host.querySelector<HTMLElement>('[data-testid="today-activity-permission-ok"]')!.click());
    expect(load).toHaveBeenCalledTimes(1);
    // The flag in the view model must be cleared too, not just the drawing, since it is what asks
    // for the overlay.
    expect(viewModel.showTodayActivityPermissionNotifier.value).toBe(false);
    expect(host.querySelector('[data-fv-today-activity-permission]')).toBeNull();
  });

  // The counterpart of the case above: the editor state is the same and only the menu differs, so
  // the menu alone accounts for the activities not being loaded.
  it('on a page that is not a normal one OK only removes the veil (Korean)', async () => {
    await FvLocalizations.init(new Locale('ko'));
    const { load, host } = overlay({ state: EditorState.edit, menu: AppbarMoreMenuType.public });
    // Uses toContain because the sheet's text also holds more than this sentence.
    expect(host.querySelector('[data-testid="today-activity-permission-sheet"]')?.textContent).toContain('권한을 허용하고 활동 로그를 선택하여 Folvane에서 더 쉽게 페이지를 만드세요.');
    await act(async () => host.querySelector<HTMLElement>('[data-testid="today-activity-permission-ok"]')!.click());
    expect(load).not.toHaveBeenCalled();
    expect(host.querySelector('[data-fv-today-activity-permission]')).toBeNull();
  });

  // The flag is on here as well, so the missing overlay is due to the view state. The keyboard
  // must then be left alone, as nothing is shown over the page.
  it('in view mode there is none', async () => {
    await FvLocalizations.init(new Locale('en'));
    const { hide, host } = overlay({ state: EditorState.view });
    expect(host.querySelector('[data-fv-today-activity-permission]')).toBeNull();
    expect(hide).not.toHaveBeenCalled();
  });
});
