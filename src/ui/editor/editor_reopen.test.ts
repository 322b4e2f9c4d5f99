/*
 * Checks which route stands where after `reopenSavedPage`, using an in-memory navigator. Each test
 * starts from a stack of `/main` and `/editor-being-left`, and the result is read from the stack's
 * depth, its route names and the arguments of the new route. The viewer screens are installed with
 * builders that draw nothing, because only routes and arguments are compared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EditorState } from '../../data/enums/editor_state';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import type { FvRepository } from '../../repository/fv_repository/fv_repository';
import { ViewContext } from '../../service/view_context';
import { NoteViewerScreens, type NoteViewerScreen } from '../routes/note_viewer_screens';
import { fireAndForget } from '../../util/fire_and_forget';
import { reopenSavedPage } from './editor_reopen';
import { NoteProviderSavedNoteOffline } from '../routes/note_provider';

/**
 * An empty object is enough: the tests look at the provider handed to the route and load no page
 * from it.
 */
const repository = {} as unknown as FvRepository;
let navigator: MemoryNavigator;

beforeEach(() => {
  NoteViewerScreens.resetForTest();
  // A route can be built only for an installed kind of screen, so this has to come before any
  // reopening.
  for (const kind of ['editor', 'swipeViewer', 'todayPickViewer'] as const) NoteViewerScreens.instance.install(kind, () => null);
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
  // The promise of a push settles when its route is popped, so awaiting it here would hold up the
  // setup.
  fireAndForget(navigator.push('/editor-being-left'), 'the editor being left');
});

const top = () => navigator.currentRoute?.settings.arguments as NoteViewerScreen;

describe('reopening a saved page', () => {
  it('online: the swipe viewer over the guid replaces the editor, the stack no deeper', () => {
    // The depth is 2 here and must be 2 afterwards; a plain push would make it 3.
    const depth = navigator.stack.value.length;
    reopenSavedPage(ViewContext.root(navigator, navigator.currentRoute), true, 'g1', null, repository);
    expect(navigator.stack.value).toHaveLength(depth);
    expect(top()).toMatchObject({ kind: 'swipeViewer', adjacentPageItem: { guid: 'g1' } });
  });

  it("offline: an editor in view mode over the device's copy replaces the editor", () => {
    const depth = navigator.stack.value.length;
    const onClose = (): void => undefined;
    reopenSavedPage(ViewContext.root(navigator, navigator.currentRoute), false, 'g2', onClose, repository);
    expect(navigator.stack.value).toHaveLength(depth);
    const screen = top();
    expect(screen).toMatchObject({ kind: 'editor', initialState: EditorState.view, needUpdateCallbackOnClose: onClose });
    // `Extract` narrows the union to the editor's arguments, the variant whose `provider` is read
    // here.
    const provider = (screen as Extract<NoteViewerScreen, { kind: 'editor' }>).provider;
    expect(provider).toBeInstanceOf(NoteProviderSavedNoteOffline);
    expect((provider as NoteProviderSavedNoteOffline).guid).toBe('g2');
  });

  it.each([true, false])('online %s: a dialog pushed above the editor meanwhile stays on top of the viewer that replaced the editor', (isOnline) => {
    // Taken before the dialog is pushed, since `currentRoute` is the dialog afterwards. The stack
    // goes from main, editor, dialog to main, viewer, dialog: still 3 deep, with the viewer at
    // index -2.
    const editor = navigator.currentRoute!;
    fireAndForget(navigator.push('/dialog-above'), 'a dialog above the editor');
    const depth = navigator.stack.value.length;
    reopenSavedPage(ViewContext.root(navigator, editor), isOnline, 'g3', null, repository);
    const names = navigator.stack.value.map((route) => route.settings.name);
    expect(navigator.stack.value).toHaveLength(depth);
    expect(names).not.toContain('/editor-being-left');
    expect(names.at(-1)).toBe('/dialog-above');
    expect((navigator.stack.value.at(-2)!.settings.arguments as NoteViewerScreen).kind).toBe(isOnline ? 'swipeViewer' : 'editor');
  });

  it('an editor that already left the stack is not shown again', () => {
    // Holds on to the route while `pop` takes it off the stack. `reopenSavedPage` then no longer
    // finds it there and returns before pushing, which leaves `/main` alone.
    const editor = navigator.currentRoute!;
    navigator.pop();
    reopenSavedPage(ViewContext.root(navigator, editor), false, 'g4', null, repository);
    expect(navigator.stack.value.map((route) => route.settings.name)).toEqual(['/main']);
  });
});
