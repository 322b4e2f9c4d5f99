/*
 * Checks how the shared EditorEventReceiver passes moves on to registered callbacks and how it
 * reopens a recorded page. The callbacks and the navigation service are fakes that only record
 * their arguments, so the tests compare recorded lists instead of real screens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MenuId } from '../data/enums/menu_id';
import { installMemoryPlatform } from '../platform/index.memory';
import { installScreenServices, type ScreenServices } from '../service/screen_service';
import { ViewContext } from '../service/view_context';
import { EditorEventReceiver } from './editor_event_receiver';
import { ReferenceNotLinkException } from './reference_not_link_exception';

const opened: [string, number][] = [];

beforeEach(() => {
  // Drops the shared instance, so callbacks and a page recorded by one test cannot reach the next.
  EditorEventReceiver.resetForTest();
  // Emptied in place, because openStoredPage below pushes into this same array.
  opened.length = 0;
  installScreenServices({
    screen: { showToast: async () => {}, dialogOf: () => ({ isDialogShowing: false, showCommonDialog: async () => {} }) },
    navigation: {
      openNewPageWithSharedContent: () => {},
      showTodayActivityLocationSheet: () => {},
      openStoredPage: (_, guid, noteType) => opened.push([guid, noteType]),
    },
  } satisfies ScreenServices);
});

describe('EditorEventReceiver', () => {
  it('refuses to move before the home screen registered, recording nothing', async () => {
    const receiver = EditorEventReceiver.instance;
    // Only the tab callback is linked; both space callbacks are still null, which is enough for
    // either move to be refused.
    receiver.moveTabCallback = () => {};
    await expect(receiver.moveToSpace('g1', 11, { latitude: 37.5, longitude: 127 })).rejects.toBeInstanceOf(ReferenceNotLinkException);
    await expect(receiver.moveToSpaceFromSearch(true)).rejects.toThrow('References are not linked. Check whether ViewModel is created or connected.');
    // The receiver checks its callbacks before it stores the page, so a refused move leaves
    // nothing to return to.
    expect(receiver.lastPageGuidNotifier.value).toBeNull();
    expect(String(new ReferenceNotLinkException())).toBe(
      'ReferenceNotLinkException{References are not linked. Check whether ViewModel is created or connected.}',
    );
  });

  it('moves to the space tab and the place, then reopens the page by its type until an editor clears it', async () => {
    const receiver = EditorEventReceiver.instance;
    const calls: unknown[] = [];
    receiver.moveTabCallback = (menu) => calls.push(menu);
    receiver.moveSpaceFromEditorCallback = (guid, position, isPublic) => calls.push([guid, position, isPublic]);
    receiver.moveSpaceFromSearchCallback = (isPublic) => calls.push(['search', isPublic]);
    await receiver.moveToSpace('today-1', 53, { latitude: 1, longitude: 2 });
    // The tab switches before the place is shown, and isPublic falls back to false when no options
    // are given.
    expect(calls).toEqual([MenuId.space, ['today-1', { latitude: 1, longitude: 2 }, false]]);
    const context = ViewContext.root(installMemoryPlatform().navigator);
    receiver.returnToPreviousNotePage(context);
    await receiver.moveToSpace('page-2', 11, { latitude: 1, longitude: 2 }, { isPublic: true });
    receiver.returnToPreviousNotePage(context);
    expect(opened).toEqual([
      ['today-1', 53],
      ['page-2', 11],
    ]);
    // Both earlier returns left the record in place; clear() nulls the guid, so the next return
    // exits early and the count stays at two.
    receiver.clear();
    receiver.returnToPreviousNotePage(context);
    expect(opened).toHaveLength(2);
    await receiver.moveToPublic();
    await receiver.moveToSpaceFromSearch(true);
    // The two moveToSpace calls logged two entries each, a tab and a place, so index 4 is the
    // first entry of the later moves.
    expect(calls.slice(4)).toEqual([MenuId.public, MenuId.space, ['search', true]]);
  });

  // Unlike the two space moves, this one calls its callback optionally and resolves when none is
  // set.
  it('moveToPublic does nothing without the home screen', async () => {
    await expect(EditorEventReceiver.instance.moveToPublic()).resolves.toBeUndefined();
  });
});
