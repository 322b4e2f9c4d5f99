/*
 * Feeds raw events into the widget's in-memory channel and checks what QuickCreateWidgetManager
 * passes to its listener, logs or drops. The manager is a singleton with a live subscription, so
 * it is reset around each test, and the types it reports collect in `heard`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { QuickCreatePageType } from './quick_create_page_type';
import { QuickCreateWidgetManager } from './quick_create_widget_manager';

/**
 * Events reach the manager only under the channel name that its own event channel uses, so the two
 * must stay equal.
 */
const channel = 'com.folvane.quickcreate';
let set: MemoryPlatformSet;
let heard: QuickCreatePageType[];

beforeEach(() => {
  set = installMemoryPlatform();
  QuickCreateWidgetManager.resetForTest();
  heard = [];
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  QuickCreateWidgetManager.resetForTest();
});

/**
 * Sets the listener before subscribing, as the home screen does, so that no link is lost in
 * between.
 */
function listening(): QuickCreateWidgetManager {
  const manager = QuickCreateWidgetManager.instance;
  manager.listener = (type) => void heard.push(type);
  manager.listen();
  return manager;
}

describe('widget links', () => {
  // Scheme, host and the whole path must match. `/page/extra` is looked up as one path and finds
  // nothing. An unknown link still calls the listener, with `none`.
  it.each([
    ['folvane://folvane.quickcreate/page', QuickCreatePageType.page],
    ['folvane://folvane.quickcreatesmall/page', QuickCreatePageType.page],
    ['folvane://folvane.quickcreate/voice', QuickCreatePageType.voice],
    ['folvane://folvane.quickcreatesmall/voice-small', QuickCreatePageType.voice],
    ['folvane://folvane.quickcreate/today', QuickCreatePageType.today],
    ['folvane://other/page', QuickCreatePageType.none],
    ['http://folvane.quickcreate/page', QuickCreatePageType.none],
    ['folvane://folvane.quickcreate/settings', QuickCreatePageType.none],
    ['folvane://folvane.quickcreate/page/extra', QuickCreatePageType.none],
  ])('%s → %s', (link, type) => {
    listening();
    set.channels.emitEvent(channel, link);
    expect(heard).toEqual([type]);
  });

  // `new URL` throws a TypeError for such text, which is logged and reported before any listener
  // is considered.
  it('a text that is no address writes the crash line and calls no listener', () => {
    listening();
    set.channels.emitEvent(channel, 'not an address');
    expect(heard).toEqual([]);
    expect(set.crashReporter.lines).toEqual(['E / Quick Create Widget : Received Data is not parsebale into an Uri']);
    expect(console.error).toHaveBeenCalledWith('Received Data is not parsebale into an Uri');
  });

  // Non-text events are dropped by the first check, before parsing, so they leave no crash line
  // either.
  it('events that are not text are ignored', () => {
    listening();
    for (const event of [42, null, { link: 'folvane://folvane.quickcreate/page' }]) set.channels.emitEvent(channel, event);
    expect(heard).toEqual([]);
    expect(set.crashReporter.lines).toEqual([]);
  });

  // Links are not queued: the first one is gone when the listener is set, and only the second is
  // heard.
  it('a link before the listener is set is dropped', () => {
    const manager = QuickCreateWidgetManager.instance;
    manager.listen();
    set.channels.emitEvent(channel, 'folvane://folvane.quickcreate/page');
    manager.listener = (type) => void heard.push(type);
    set.channels.emitEvent(channel, 'folvane://folvane.quickcreate/today');
    expect(heard).toEqual([QuickCreatePageType.today]);
  });

  it('a failing listener is logged and the next link still arrives', async () => {
    const manager = listening();
    // An async listener rejects instead of throwing, so its error takes the promise path of the
    // manager and is logged later; hence the wait below.
    manager.listener = async (type) => {
      heard.push(type);
      throw new Error('recorder unavailable');
    };
    set.channels.emitEvent(channel, 'folvane://folvane.quickcreate/voice');
    set.channels.emitEvent(channel, 'folvane://folvane.quickcreate/page');
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Quick create listener failed: Error: recorder unavailable'));
    expect(heard).toEqual([QuickCreatePageType.voice, QuickCreatePageType.page]);
  });
});
