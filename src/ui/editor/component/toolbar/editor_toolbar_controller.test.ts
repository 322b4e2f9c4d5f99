/*
 * Tests the path from toolbar presses to the script texts sent to the page and the analytics
 * events, and the way back from the page's path to button states. Each test gets a new in-memory
 * platform, and setUp joins a real view model and toolbar to an in-memory web view. Expected
 * script texts are compared as whole arrays, so their number and order count as well as their
 * wording.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsManager } from '../../../../manager/analytics_manager';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../../../platform/index.memory';
import { NoteColorPalette } from '../../../../resource/note_color_palette';
import { MemoryWebViewPort } from '../../../../platform/web_view.memory';
import { EditorState } from '../../../../data/enums/editor_state';
import { EditorViewModel } from '../../viewmodel/editor_view_model';
import { EditStyle, MenuItemState } from './edit_style';
import { convertEditStyles, EditorToolbarController } from './editor_toolbar_controller';

/**
 * Replaced before each test, so one test's events do not show up in the next.
 */
let bed: MemoryPlatformSet;

/**
 * The toolbar shares the view model's own listener object, so a press on it reaches the web view
 * through the view model. The four other callbacks do nothing, as these tests do not look at them.
 */
function setUp(): { toolbar: EditorToolbarController; texts: string[]; viewModel: EditorViewModel } {
  const viewModel = new EditorViewModel({ initialState: EditorState.edit });
  const port = new MemoryWebViewPort();
  viewModel.webViewController = port.create({ initialUrl: 'http://h/web/editor/index.html' }, null);
  const palette = NoteColorPalette.instance.palette;
  const toolbar = new EditorToolbarController(palette[0]!, () => {}, () => {}, () => {}, () => {}, viewModel.onPressToolbarEditStyleButtonListeners);
  // The texts array is handed out before any command runs and read afterwards, so tests rely on
  // the port adding to this same array.
  return { toolbar, texts: port.last.texts, viewModel };
}

const events = (): unknown[] => bed.analytics.events.map((event) => event.parameters);

describe('style commands and the toolbar', () => {
  beforeEach(() => {
    bed = installMemoryPlatform();
    AnalyticsManager.resetForTest();
  });

  it('logs bold, then sends the state as text', async () => {
    const { toolbar, texts } = setUp();
    toolbar.styleButtonListener.onPressBold(true);
    // Lets already queued promise callbacks run before the results are checked.
    await Promise.resolve();
    expect(events()).toEqual([[['category', 'PageEditorScreen'], ['action', 'PageEditorBoldClickEvent-[v5.0]'], ['label', '페이지 작성 - Bold 클릭']]]);
    expect(texts).toEqual(['window.boldListener("true");']);
  });

  it('sends headings by level without analytics, nothing for h0; undo exactly and logged', async () => {
    const { toolbar, texts } = setUp();
    toolbar.styleButtonListener.onPressHeadStyle(EditStyle.h3);
    toolbar.styleButtonListener.onPressHeadStyle(EditStyle.h0);
    // Checked before undo is pressed, so the empty log speaks for the two heading presses alone.
    expect(events()).toEqual([]);
    toolbar.styleButtonListener.onPressUndo();
    expect(texts).toEqual(['window.headingListener("3");', 'window.undoListener()']);
    expect(events()).toEqual([[['category', 'PageEditorScreen'], ['action', 'PageEditorUndoClickEvent-[v5.0]'], ['label', '페이지 작성 - Undo 클릭']]]);
  });

  it('sends the font colour first, then the background, upper case; and keeps the page colour', () => {
    const { toolbar, texts, viewModel } = setUp();
    const color = NoteColorPalette.instance.palette[13]!;
    // The assignment alone must do everything: the setter stores the colour and also sends it to
    // the page.
    toolbar.selectedColor = color;
    expect(texts).toEqual(['window.baseFontColorListener("#FFFFFF");', 'window.backgroundColorListener("#119AD0");']);
    // toBe asks for the same object, not just an equal colour.
    expect(viewModel.noteBackgroundColor).toBe(color);
  });

  it('sends nothing before the page has loaded', () => {
    // Built without setUp, so no webViewController has been assigned. The press must not throw and
    // must still log its one event.
    const viewModel = new EditorViewModel({ initialState: EditorState.edit });
    viewModel.onPressToolbarEditStyleButtonListeners.onPressItalic(true);
    expect(events()).toHaveLength(1);
  });

  // The rows cover brackets, both separators, spaces around pieces, lower-case names, which are
  // dropped, and repeated styles, which are kept.
  it.each<[string, string[]]>([
    ['B > EM', ['bold', 'italic']],
    ['[STRONG]', ['bold']],
    ['b, em', []],
    [' UL > OL , H2 >H2', ['list', 'orderList', 'h2', 'h2']],
    ['', []],
  ])('reads the path %j', (path, names) => {
    expect(convertEditStyles(path).map((style) => style.name)).toEqual(names);
  });

  it('derives one state per button; the first heading wins; equal states notify nobody', async () => {
    const { toolbar } = setUp();
    let boldChanges = 0;
    toolbar.boldStateNotifier.addListener(() => boldChanges++);
    await toolbar.onChangePath('P > H2 > H4 > B', 'H1, H2, B');
    // B is in both lists, and for a plain style the two flags are independent, so both are true.
    expect(toolbar.boldStateNotifier.value).toEqual(new MenuItemState(true, true));
    // P names no style and is dropped. H2 comes before H4, so entry 2 is the selected one and H4
    // stays off. H2 is also in the disabled list, but the active heading is not disabled; H1 is.
    expect(toolbar.headingStatesNotifier.value.map((state) => state.toString())).toEqual([
      'MenuItemState{selected: false, disable: false}',
      'MenuItemState{selected: false, disable: true}',
      'MenuItemState{selected: true, disable: false}',
      ...Array(4).fill('MenuItemState{selected: false, disable: false}'),
    ]);
    // The same path again builds new but equal states, so the bold listener must still have run
    // only once.
    await toolbar.onChangePath('P > H2 > H4 > B', 'H1, H2, B');
    expect(boldChanges).toBe(1);
    // A path without any known style must bring the selection back to entry 0, h0.
    await toolbar.onChangePath('nothing', '');
    expect(toolbar.headingStatesNotifier.value[0]!.selected).toBe(true);
  });

  it('switches the sub-bar with the heading button and back', () => {
    const { toolbar } = setUp();
    toolbar.onPressHeadStyleButton();
    expect(toolbar.subToolbarNotifier.value).toBe('headStyle');
    toolbar.onPressHeadSubToolbarBackButton();
    expect(toolbar.subToolbarNotifier.value).toBe('textStyle');
  });
});
