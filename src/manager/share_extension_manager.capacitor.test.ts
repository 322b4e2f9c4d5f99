/*
 * Plays a share from the native side through to a pushed editor route. A memory plugin stands for
 * the shell, the real share-target port turns what it delivers into texts and files, and the real
 * manager holds the item until the test asks for the hand-over. The port has to be installed
 * before the manager is first touched, because the manager subscribes in its constructor. What the
 * new page would receive is then read from the route arguments on the memory navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FvPageRoute } from '../platform/fv_page_route';
import { installPlatform } from '../platform/index';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { MemoryNavigator } from '../platform/navigator.memory';
import { CapacitorShareTargetPort } from '../platform/share_target.capacitor';
import { cacheFiles, MemoryShareTargetPlugin } from '../platform/share_target_plugin.memory';
import { RepositoryLocator } from '../repository/fv_repository/repository_locator';
import { ViewContext } from '../service/view_context';
import { installScreenServices } from '../service/screen_service';
import { appScreenServices } from '../ui/app/app_screen_services';
import { editorRouteName, type EditorRouteArgs } from '../ui/editor/editor_route';
import { NoteViewerScreens } from '../ui/routes/note_viewer_screens';
import { SharedDataType } from './share_content';
import { ShareExtensionManager } from './share_extension_manager';

const cache = '/data/user/0/com.halvorn.folvane/cache/shared_files';
let set: MemoryPlatformSet;
let navigator: MemoryNavigator;
let plugin: MemoryShareTargetPlugin;

beforeEach(() => {
  set = installMemoryPlatform();
  plugin = new MemoryShareTargetPlugin();
  RepositoryLocator.resetForTest();
  ShareExtensionManager.resetForTest();
  installScreenServices(appScreenServices);
  NoteViewerScreens.resetForTest();
  // The stub screen builds nothing, so no editor registers with the manager and the second share
  // opens another page instead of going into the first.
  NoteViewerScreens.instance.install('editor', () => null);
  navigator = new MemoryNavigator({ routeFactory: (settings) => new FvPageRoute(settings, () => null) });
  navigator.start('/main');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  ShareExtensionManager.resetForTest();
});

/** Starts the app in the shell: the share-target port over the plugin, then the manager. */
function startInShell(): ShareExtensionManager {
  const readFile = cacheFiles({ [`${cache}/a.jpg`]: 'A', [`${cache}/b.heic`]: 'B' });
  // Spreading the memory set replaces the share target alone; the port still stores its files in
  // the same memory file system that the assertions read.
  installPlatform({ ...set, shareTarget: CapacitorShareTargetPort.create(() => set.fileSystem, { plugin, readFile, native: true }) });
  return ShareExtensionManager.instance;
}

const pushedEditors = (): EditorRouteArgs[] =>
  navigator.stack.value.filter((route) => route.settings.name === editorRouteName).map((route) => route.settings.arguments as EditorRouteArgs);

/** The newest of `count` editors pushed, once the new page's screens have been fetched (they load on first use). */
async function lastEditor(count: number): Promise<EditorRouteArgs> {
  // The manager starts the page opening without awaiting it, so the route may appear after the
  // hand-over has already resolved.
  await vi.waitFor(() => expect(pushedEditors().length).toBeGreaterThanOrEqual(count), { timeout: 10_000 });
  return pushedEditors().pop()!;
}

describe('shares from other apps in the shell reach the share manager', () => {
  it('a launching text, then two pictures shared while the app runs, each with its media kind', async () => {
    // Shared before the port and the manager exist, so it has to arrive as launch content.
    plugin.share({ texts: ['https://example.com/recipe'] });
    const manager = startInShell();
    // A hand-over with nothing pending returns quietly, so calling it before the text has arrived
    // would open no page.
    await vi.waitFor(() => expect(manager.isPending).toBe(true));
    const context = ViewContext.root(navigator, navigator.currentRoute);
    await manager.moveEditorWithSharedContent(context);
    const text = (await lastEditor(1)).sharedContent!;
    expect(text.type).toBe(SharedDataType.Text);
    expect(text.sharedText).toBe('https://example.com/recipe');

    plugin.share({ files: [{ uri: `${cache}/a.jpg`, name: 'a.jpg', mimeType: 'image/jpeg' }, { uri: `${cache}/b.heic`, name: 'b.heic', mimeType: 'image/heic' }] });
    // The first hand-over cleared the flag, so true here means that the pictures have arrived.
    await vi.waitFor(() => expect(manager.isPending).toBe(true));
    await manager.moveEditorWithSharedContent(context);
    const pictures = (await lastEditor(2)).sharedContent!;
    expect(pictures.type).toBe(SharedDataType.MediaOrFileList);
    // The kind is checked separately because both extensions would also pass the policy as plain
    // files.
    expect(pictures.sharedFiles.map((file) => [file.path.split('/').pop(), file.type])).toEqual([['a.jpg', 'image'], ['b.heic', 'image']]);
    const bytes = await Promise.all(pictures.sharedFiles.map((file) => set.fileSystem.readFile(file.path)));
    expect(bytes.map((data) => new TextDecoder().decode(data))).toEqual(['A', 'B']);
  });
});
