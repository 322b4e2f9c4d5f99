// @vitest-environment happy-dom
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EditorState } from '../../../../data/enums/editor_state';
import { installMemoryPlatform } from '../../../../platform/index.memory';
import { MemoryWebViewPort } from '../../../../platform/web_view.memory';
import { NoteColorPalette } from '../../../../resource/note_color_palette';
import { renderView, unmountView } from '../../../component/test_support/render_view';
import { EditorViewModel } from '../../viewmodel/editor_view_model';
import { MenuItemState } from './edit_style';
import { EditorToolbar } from './editor_toolbar';
import { EditorToolbarController } from './editor_toolbar_controller';

/**
 * Builds a controller around an edit-state view model backed by an in-memory web view. The four
 * callbacks do nothing, as the test drives the toolbar by writing to a notifier and presses no
 * button.
 */
function toolbarController(): EditorToolbarController {
  const viewModel = new EditorViewModel({ initialState: EditorState.edit });
  viewModel.webViewController = new MemoryWebViewPort().create({ initialUrl: 'http://h/web/editor/index.html' }, null);
  return new EditorToolbarController(NoteColorPalette.instance.palette[0]!, () => {}, () => {}, () => {}, () => {}, viewModel.onPressToolbarEditStyleButtonListeners);
}

/** The heading states with the caret's heading (0: none, 1 … 6: H1 … H6) selected. */
const headingAt = (active: number): MenuItemState[] => Array.from({ length: 7 }, (_, index) => new MenuItemState(index === active, false));

describe('the heading button', () => {
  beforeEach(() => installMemoryPlatform());
  afterEach(() => unmountView());

  it('is one button whatever heading the caret is in: a move between headings redraws it in place', () => {
    const controller = toolbarController();
    const host = renderView(<EditorToolbar controller={controller} onPressColorPaletteButton={() => {}} onPressHyperlinkButton={() => {}} />);
    const moveInto = (active: number): void => {
      act(() => {
        controller.headingStatesNotifier.value = headingAt(active);
      });
    };
    // Searched anew at each call, among the row's direct child buttons. The pattern takes h0 as
    // well as the real headings, so the lookup works whichever heading is shown.
    const button = () => [...host.querySelectorAll('[data-fv-subtoolbar="textStyle"] > button')].find((each) => /^h\d$/.test(each.getAttribute('data-fv-subtoolbar-button') ?? ''))!;
    moveInto(1);
    const first = button();
    const picture = first.querySelector('[data-fv-kept="shown"] img')!;
    expect(first.getAttribute('data-fv-subtoolbar-button')).toBe('h1');
    // Out of a heading the button shows the same "H1" picture: the element and its address stay.
    moveInto(0);
    // Had the move mounted a new button, `first` would be a detached element still marked h1 and
    // would not match. The picture can stay because h0's only icon is h1_sel.svg, the same one H1
    // uses when selected.
    expect([button(), button().getAttribute('data-fv-subtoolbar-button'), button().querySelector('[data-fv-kept="shown"] img')]).toEqual([first, 'h0', picture]);
    expect(picture.getAttribute('src')).toContain('h1_sel.svg');
    // H2 has its own pictures, so here just the button is compared and not the image.
    moveInto(2);
    expect([button(), button().getAttribute('data-fv-subtoolbar-button')]).toEqual([first, 'h2']);
  });
});
