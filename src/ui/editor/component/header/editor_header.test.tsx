// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditorState } from '../../../../data/enums/editor_state';
import { FvLocalizations } from '../../../../localization/fv_localizations';
import { Locale } from '../../../../localization/locale';
import { installMemoryPlatform } from '../../../../platform/index.memory';
import { NoteDao } from '../../../../repository/dao/note/note_dao';
import { minimalPageJson } from '../../../../repository/dao/note/note_fixture';
import type { FvRepository } from '../../../../repository/fv_repository/fv_repository';
import { ColorPalette } from '../../../../resource/color_palette';
import { toCssColor } from '../../../../resource/fv_color';
import { NoteColorPalette } from '../../../../resource/note_color_palette';
import { ValueNotifier } from '../../../../util/value_notifier';
import { renderView, unmountView } from '../../../component/test_support/render_view';
import { NoteProvider } from '../../../routes/note_provider';
import { EditorViewModel } from '../../viewmodel/editor_view_model';
import { SaveCondition } from '../../viewmodel/save_condition';
import { AppbarMoreMenuType } from '../../../component/appbar_more_menu_type';
import { breakableName, writingDateTimeSheetHeight } from './date_sheet_height';
import { EditorHeader, type EditorHeaderActions } from './editor_header';

// The header reads only notifiers; the repository is never asked for anything but the settings.
const repository = { getPreference: () => new Promise(() => {}) } as unknown as FvRepository;

// Every test starts from a fresh memory platform and English strings. The init is awaited so that
// it has finished before a test renders the header, whose today's-activities pill asks
// FvLocalizations for its label.
beforeEach(async () => {
  installMemoryPlatform();
  await FvLocalizations.init(new Locale('en'));
});

// The tests never hold on to a React root themselves, so the view is taken down through the same
// helper module that rendered it.
afterEach(() => unmountView());

const noop = () => {};
/**
 * One shared no-op serves all the actions because these tests check which controls appear and in
 * what state; none of them taps a control.
 */
const actions: EditorHeaderActions = {
  onPressedClose: noop,
  onPressedSave: noop,
  onTapWritingDateTime: noop,
  onTapWritingPlace: noop,
  onTapTodayActivity: noop,
  onTapLock: noop,
  onTapDownload: noop,
  onTapFavorite: noop,
  onTapMore: noop,
  onTapInfo: noop,
};

/**
 * Builds the view model for one table row and renders the header with it. Options left out fall
 * back to a new note, the normal menu and a page that is not view-only, so `{ state:
 * EditorState.edit }` alone means an ordinary page being edited.
 */
function headerOf(options: { state: EditorState; menu?: AppbarMoreMenuType; isOnlyView?: boolean; download?: boolean | null; provider?: NoteProvider }): HTMLElement {
  const viewModel = new EditorViewModel({ initialState: options.state, noteProvider: options.provider ?? NoteProvider.fromNewNote(repository), menuType: options.menu ?? AppbarMoreMenuType.normal });
  // This helper runs no load step, so the note being edited is put in place by hand before the
  // first render.
  viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
  // Leaving the option out keeps the loaded note as it was, while null gives a note without public
  // data. It is filled in before the render because the header reads loadedNoteDao directly and
  // does not subscribe to it.
  if (options.download !== undefined) {
    viewModel.loadedNoteDao = NoteDao.fromJson({ ...minimalPageJson(), publicData: options.download === null ? null : { type: 1, isPossibleDownload: options.download } });
  }
  // The lock follows this notifier, while the date, download and favourite follow menuType, so
  // both are derived from the same option to stay in agreement.
  viewModel.isPublicNotifier.value = options.menu === AppbarMoreMenuType.public;
  return renderView(
    <EditorHeader
      viewModel={viewModel}
      color={NoteColorPalette.defaultColor}
      menuType={options.menu ?? AppbarMoreMenuType.normal}
      isOnlyView={options.isOnlyView ?? false}
      isNetworkOn={new ValueNotifier(true)}
      actions={actions}
    />,
  );
}

/** Not inside a part the header keeps built but hidden (the other mode's). */
function shown(element: Element): boolean {
  // The walk starts at the element itself and climbs to the root; a single hidden ancestor is
  // enough. It looks at inline styles only, so hiding a part through a class or style sheet would
  // go unnoticed here.
  for (let at: Element | null = element; at !== null; at = at.parentElement) if (at instanceof HTMLElement && at.style.display === 'none') return false;
  return true;
}

/**
 * Names the visible controls in document order, which is the order querySelectorAll returns, so
 * the expected arrays pin down the sequence as well as the presence of each control.
 */
function controls(host: HTMLElement): string[] {
  const names: string[] = [];
  host.querySelectorAll('[data-fv-close-button], [data-fv-header-date], [data-fv-save-button], [data-fv-header-action]').forEach((element) => {
    if (!shown(element)) return;
    // Close, date and save are recognised by attributes of their own, and the date also reports
    // its value, giving `date:tappable` or `date:fixed`. What remains matched the last selector
    // and is named by its action.
    if (element.hasAttribute('data-fv-close-button')) names.push('close');
    else if (element.hasAttribute('data-fv-header-date')) names.push(`date:${element.getAttribute('data-fv-header-date')}`);
    else if (element.hasAttribute('data-fv-save-button')) names.push('save');
    else names.push(element.getAttribute('data-fv-header-action') ?? '?');
  });
  return names;
}

describe('EditorHeader', () => {
  // Trash and received rows lose the date and the place through their menu type, and the lock
  // through isOnlyView. The public row keeps the date but has no place. In the offline row, info
  // stands in for both favourite and more.
  it.each([
    ['a normal page in edit mode', { state: EditorState.edit }, ['close', 'date:tappable', 'save', 'place', 'todayActivity', 'lock']],
    ['a normal page in view mode', { state: EditorState.view }, ['close', 'date:fixed', 'favorite', 'more', 'place', 'lock']],
    ['a trash page', { state: EditorState.view, menu: AppbarMoreMenuType.trash, isOnlyView: true }, ['close', 'more']],
    ['a received page', { state: EditorState.view, menu: AppbarMoreMenuType.received, isOnlyView: true }, ['close', 'more']],
    ['a public page that allows download', { state: EditorState.view, menu: AppbarMoreMenuType.public, isOnlyView: true, download: true }, ['close', 'date:fixed', 'download', 'more']],
    ['a public page without download', { state: EditorState.view, menu: AppbarMoreMenuType.public, isOnlyView: true, download: false }, ['close', 'date:fixed', 'more']],
    ['an offline copy in view mode', { state: EditorState.view, provider: NoteProvider.fromSavedNoteOffline('g', repository) }, ['close', 'date:fixed', 'info', 'place', 'lock']],
  ] as const)('%s shows %j', (_, options, expected) => {
    expect(controls(headerOf(options))).toEqual(expected);
  });

  it('keeps both modes built: a switch shows the parts that waited hidden and hides the others, each element kept', () => {
    const viewModel = new EditorViewModel({ initialState: EditorState.view, noteProvider: NoteProvider.fromNewNote(repository) });
    viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
    const host = renderView(
      <EditorHeader viewModel={viewModel} color={NoteColorPalette.defaultColor} menuType={AppbarMoreMenuType.normal} isOnlyView={false} isNetworkOn={new ValueNotifier(true)} actions={actions} />,
    );
    // Both elements are looked up once, before the switch, so that the later toBe checks compare
    // identity: a button built anew would look the same but be a different node.
    const save = host.querySelector('[data-fv-save-button]');
    const more = host.querySelector('[data-fv-header-action="more"]');
    // The first entry demands that save exists and is hidden, not merely that it is absent.
    expect([save !== null && !shown(save), more !== null && shown(more)]).toEqual([true, true]);
    // act lets React finish the update set off by the notifier before the next lines read the
    // page.
    act(() => {
      viewModel.editorState = EditorState.edit;
    });
    expect(host.querySelector('[data-fv-save-button]')).toBe(save);
    expect(host.querySelector('[data-fv-header-action="more"]')).toBe(more);
    expect(controls(host)).toEqual(['close', 'date:tappable', 'save', 'place', 'todayActivity', 'lock']);
    // Going back must give the plain view-mode list again, with no edit-mode control left visible.
    act(() => {
      viewModel.editorState = EditorState.view;
    });
    expect(controls(host)).toEqual(['close', 'date:fixed', 'favorite', 'more', 'place', 'lock']);
  });

  it('draws the selected favourite in its own colours when online; the others in the font or line colour', () => {
    const viewModel = new EditorViewModel({ initialState: EditorState.view, noteProvider: NoteProvider.fromNewNote(repository) });
    viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
    // Kept in a variable, unlike in the other tests, so that the loop below can switch the network
    // off and on under a mounted header.
    const online = new ValueNotifier(true);
    const color = NoteColorPalette.defaultColor;
    const host = renderView(<EditorHeader viewModel={viewModel} color={color} menuType={AppbarMoreMenuType.normal} isOnlyView={false} isNetworkOn={online} actions={actions} />);
    // Queries the page afresh on each call. A picture drawn without a tint has no tint attribute,
    // which is reported as `own`.
    const mark = () => {
      const image = host.querySelector('[data-fv-header-action="favorite"] [data-fv-asset]');
      return [image?.getAttribute('data-fv-asset'), image?.getAttribute('data-fv-tint') ?? 'own'];
    };
    const font = toCssColor(color.fontColorForVisible);
    const line = toCssColor(ColorPalette.instance.colorData.line);
    // All four combinations are covered. Being offline outranks the selection: a selected
    // favourite then takes the line colour, though its picture stays the selected one.
    for (const [favorite, isOnline, expected] of [
      [true, true, ['assets/images/ic_favorite_sel.svg', 'own']],
      [true, false, ['assets/images/ic_favorite_sel.svg', line]],
      [false, true, ['assets/images/ic_favorite_nor.svg', font]],
      [false, false, ['assets/images/ic_favorite_nor.svg', line]],
    ] as const) {
      // Both notifiers change inside one act, so the mark is read only after the pair has been
      // applied.
      act(() => {
        viewModel.isFavoriteNotifier.value = favorite;
        online.value = isOnline;
      });
      // The four cases share one test, so the message tells which combination failed.
      expect(mark(), `favourite ${favorite}, online ${isOnline}`).toEqual(expected);
    }
  });

  it('enables save exactly with at least one node and no image converting', () => {
    const viewModel = new EditorViewModel({ initialState: EditorState.edit, noteProvider: NoteProvider.fromNewNote(repository) });
    viewModel._noteBeEditing = viewModel._getDefaultNoteBeEditing(null, null);
    const host = renderView(
      <EditorHeader viewModel={viewModel} color={NoteColorPalette.defaultColor} menuType={AppbarMoreMenuType.normal} isOnlyView={false} isNetworkOn={new ValueNotifier(true)} actions={actions} />,
    );
    const save = () => host.querySelector('[data-fv-save-button]')?.getAttribute('data-fv-save-button');
    // Before any condition is assigned, the button must already be disabled.
    expect(save()).toBe('disabled');
    // The first argument is the node count and the second whether an image is converting. Starting
    // with the enabled case makes the second one prove that save is switched off again, not just
    // left off.
    for (const [condition, expected] of [
      [new SaveCondition(1, false), 'enabled'],
      [new SaveCondition(1, true), 'disabled'],
      [new SaveCondition(0, false), 'disabled'],
    ] as const) {
      act(() => {
        viewModel._saveCondition = condition;
      });
      expect(save()).toBe(expected);
    }
  });
});

describe('the writing date-time sheet height', () => {
  // The growing part is scale × 0.5 × 550: scale 1 gives 275 and is lifted to 550, scale 2 gives
  // exactly 550, and scale 3 gives 825.
  it.each([
    [1, 550],
    [2, 550],
    [3, 825],
  ])('at text scale %d is %d', (scale, height) => {
    expect(writingDateTimeSheetHeight(scale)).toBe(height);
  });

  it('puts a zero-width space around every character of a place name', () => {
    // Two characters need three zero-width spaces: one in front, one between and one behind.
    expect(breakableName('서울')).toBe('\u200b서\u200b울\u200b');
  });
});
