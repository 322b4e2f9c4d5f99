/*
 * Runs the shared voice-row player against an in-memory platform, so a test can read the player's
 * recorded calls and push position and completion events by hand. Before each test the platform
 * and the controller instance are replaced, and one `initState` then creates the player held in
 * `player`. Tests register rows through `shown`, drive the controller, and compare the rows'
 * notifiers with the controller's playing index. Tests that call `dispose` or `initState`
 * themselves build on that one start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Url } from '../../network/url';
import type { MemoryAudioPlayer } from '../../platform/audio_player.memory';
import { installMemoryPlatform, type MemoryPlatformSet } from '../../platform/index.memory';
import { AudioItem } from '../../repository/dao/list_items/audio_item';
import { AudioPlayController } from './audio_play_controller';

let set: MemoryPlatformSet;
let controller: AudioPlayController;
let player: MemoryAudioPlayer;

/**
 * The length is given in seconds and stored in milliseconds, so 120 becomes 120000. Zero makes a
 * row without a real length, which reports a duration of 300000 instead.
 */
function row(path: string, seconds: number): AudioItem {
  return new AudioItem(`page-${path}`, '2024-03-05 10:00:00', path, seconds * 1000, false, 'Trip');
}

/** Rows registered as the list's row widgets register them. */
function shown(...items: AudioItem[]): AudioItem[] {
  // Indexes start at 0 in each call, so a second `shown` in one test registers its rows under
  // indexes already used.
  items.forEach((item, index) => controller.addPlayingItemIndexListener(item, index));
  return items;
}

beforeEach(() => {
  set = installMemoryPlatform();
  Url.resetForTest();
  AudioPlayController.resetForTest();
  controller = AudioPlayController.instance;
  controller.initState();
  // Must be read after `initState`, the call that creates the player on the platform installed
  // above.
  player = set.audioPlayer.last!;
});

describe('AudioPlayController', () => {
  it('plays the full-size address from the row’s position at volume 1 and rate 1; one controller for the process', async () => {
    const [a] = shown(row('2024/03/05/VOICE_1.m4a', 120));
    a!.position.value = 30_000;
    await controller.play(a!, 0);
    // The rate is set only after the start has answered, hence the order of the two calls.
    expect(player.calls).toEqual([`play ${Url.resourceBucketUrl}/2024/03/05/VOICE_1.m4a 30000`, 'rate 1']);
    expect([player.volume, a!.isPlaying.value, controller.playingItemIndex!.value]).toEqual([1, true, 0]);
    expect(AudioPlayController.instance).toBe(controller);
  });

  it('starting B while A plays stops A where it was; only B’s subscriptions stay live', async () => {
    const [a, b] = shown(row('a.m4a', 120), row('b.m4a', 0));
    await controller.play(a!, 0);
    player.emitPosition(42_000);
    await controller.play(b!, 1);
    expect([a!.isPlaying.value, a!.position.value, b!.isPlaying.value, controller.playingItemIndex!.value]).toEqual([false, 42_000, true, 1]);
    // Starting B cancelled A's subscriptions, so this event moves B alone and A keeps the 42000 it
    // had when it stopped.
    player.emitPosition(5_000);
    expect([a!.position.value, b!.position.value]).toEqual([42_000, 5_000]);
    // One position listener and one completion listener; four would mean that A's were left
    // attached.
    expect(player.listenerCount).toBe(2);
  });

  it('a recording without a length runs against 300 s: its position stops at 5:00 while playback goes on', async () => {
    const [b] = shown(row('b.m4a', 0));
    await controller.play(b!, 0);
    // 299000 and 300000 pass the check against the row's length. 301000 and 400000 are dropped, so
    // the last stored position is 300000.
    for (const position of [299_000, 300_000, 301_000, 400_000]) player.emitPosition(position);
    expect([b!.position.value, b!.duration, b!.isRealDuration]).toEqual([300_000, 300_000, false]);
  });

  it('a row whose position equals its length starts again from zero', async () => {
    const [a] = shown(row('a.m4a', 120));
    // Equal to the length of 120 × 1000 ms, which `play` takes as played to the end and resets
    // before it passes the position on.
    a!.position.value = 120_000;
    await controller.play(a!, 0);
    expect(player.calls[0]).toMatch(/ 0$/);
    expect(a!.position.value).toBe(0);
  });

  it('seek of a stopped row only moves its position, and the next play starts there; of a playing row, moves the player', async () => {
    const [a] = shown(row('a.m4a', 120));
    await controller.seek(a!, 0.5);
    // Half of 120000 is 60000. The empty call list shows that a stopped row is moved without
    // touching the player.
    expect([a!.position.value, player.calls]).toEqual([60_000, []]);
    await controller.play(a!, 0);
    expect(player.calls[0]).toMatch(/ 60000$/);
    // The row plays now, so the target of 120000 / 3 = 40000 goes to the player instead of into
    // the row's position.
    await controller.seek(a!, 1 / 3);
    expect(player.calls.at(-1)).toBe('seek 40000');
  });

  it('completion sets the row back to zero, not playing, and nothing plays', async () => {
    const [a] = shown(row('a.m4a', 120));
    await controller.play(a!, 0);
    player.emitPosition(119_000);
    // The completion handler clears the row's flag itself before it sets the index to -1, so the
    // row's own listener then finds nothing left to change.
    player.emitCompletion();
    expect([a!.position.value, a!.isPlaying.value, controller.playingItemIndex!.value]).toEqual([0, false, -1]);
  });

  it('pause keeps the row’s position, and playing again starts the player from there', async () => {
    const [a] = shown(row('a.m4a', 120));
    await controller.play(a!, 0);
    player.emitPosition(10_000);
    await controller.pause();
    expect([a!.isPlaying.value, a!.position.value, player.isPlaying, controller.playingItemIndex!.value]).toEqual([false, 10_000, false, -1]);
    await controller.play(a!, 0);
    // The last call is the rate, so the start is the one before it.
    expect(player.calls.at(-2)).toMatch(/ 10000$/);
  });

  it('a play answering other than 1 goes to the crash log as an exception; the row shows as playing until paused', async () => {
    const [a] = shown(row('a.m4a', 120));
    // An answer of 0 with no later play or pause counts neither as a success nor as a start cut
    // short, so it is reported.
    player.playResult = 0;
    await controller.play(a!, 0);
    await Promise.resolve();
    expect(set.crashReporter.lines).toHaveLength(1);
    expect(set.crashReporter.lines[0]).toMatch(/^E \/ AudioPlayController > play : .*play \(\) 오디오 Place 오류$/);
    expect(set.crashReporter.errors.map((error) => (error.error as Error).message)).toEqual(['play () 오디오 Place 오류']);
    // The index is set before the player answers and a failed start does not set it back. Only the
    // pause below does, although the player never ran.
    expect(a!.isPlaying.value).toBe(true);
    await controller.pause();
    expect(a!.isPlaying.value).toBe(false);
  });

  it('a row that went away no longer follows the player; dispose releases the player and forgets all four fields', async () => {
    const [a, b] = shown(row('a.m4a', 120), row('b.m4a', 60));
    await controller.play(a!, 0);
    // Without its listener, row A is not told that the index moved to 1, so its flag stays true
    // beside B's.
    controller.removePlayingItemIndexListener(a!, 0);
    await controller.play(b!, 1);
    expect([a!.isPlaying.value, b!.isPlaying.value]).toEqual([true, true]);
    controller.dispose();
    expect([player.isReleased, player.listenerCount]).toEqual([true, 0]);
    expect([controller.playingItemIndex, controller.audioPlayer, controller.positionSubscription, controller.completionSubscription]).toEqual([null, null, null, null]);
    // With the player gone, `pause` and `play` return at once, so the two recorded starts are
    // still those of A and B.
    await controller.pause();
    await controller.play(a!, 0);
    expect(player.calls.filter((call) => call.startsWith('play'))).toHaveLength(2);
  });

  it('a row rebuilt after a reload under the index that was playing shows as playing when played', async () => {
    const [a] = shown(row('a.m4a', 120));
    await controller.play(a!, 0);
    const reloaded = row('a.m4a', 120);
    controller.removePlayingItemIndexListener(a!, 0);
    shown(reloaded);
    // The index already is 0 and is set to 0 again, which notifies no listener. The row shows as
    // playing because `play` also updates it directly.
    await controller.play(reloaded, 0);
    expect(reloaded.isPlaying.value).toBe(true);
    player.emitPosition(3_000);
    expect(reloaded.position.value).toBe(3_000);
  });

  it('a row shown before the list started the player follows it once started', async () => {
    // Undoes the start made before each test, so the row registers while there is no playing index
    // to listen to. `player` refers to the released player from here on, which is why only the row
    // is checked.
    controller.dispose();
    const [a] = shown(row('a.m4a', 120));
    controller.initState();
    await controller.play(a!, 0);
    expect(a!.isPlaying.value).toBe(true);
  });

  it('two lists over one player: closing one leaves the player to the other, which plays on', async () => {
    // The second screen's list starts the controller while the first still shows.
    controller.initState();
    const [a, b] = shown(row('a.m4a', 120), row('b.m4a', 60));
    await controller.play(a!, 0);
    // Takes the count of lists from 2 to 1, so `dispose` returns before it releases anything or
    // drops a subscription.
    controller.dispose();
    expect([player.isReleased, player.isPlaying, controller.audioPlayer]).toEqual([false, true, player]);
    await controller.play(b!, 1);
    expect([player.url, player.isPlaying, b!.isPlaying.value, set.audioPlayer.players.length]).toEqual([`${Url.resourceBucketUrl}/b.m4a`, true, true, 1]);
    // The last list to close releases it.
    controller.dispose();
    expect([player.isReleased, controller.audioPlayer]).toEqual([true, null]);
  });
});
