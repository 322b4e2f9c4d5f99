/*
 * Checks which route pushes pause the shared audio player, and which covered and uncovered calls
 * reach a subscribed screen. Before each test both singletons are reset, a fake player that
 * reports itself as playing goes into the play controller, and a fresh observer is added to a new
 * in-memory navigator. The tests start that navigator on a screen, push a route over it, and read
 * either the fake's count of pauses or what the subscriber heard.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FvPageRoute } from '../../platform/fv_page_route';
import { MemoryNavigator } from '../../platform/navigator.memory';
import { MemoryAudioPlayer } from '../../platform/audio_player.memory';
import { AudioPlayController } from '../component/audio_play_controller';
import { FvRouteObserver } from './fv_route_observer';
import { fireAndForget } from '../../util/fire_and_forget';

class FakePlayer extends MemoryAudioPlayer {
  override isPlaying = true;
  get pauses(): number {
    return this.calls.filter((call) => call === 'pause').length;
  }
}

let player: FakePlayer;
let navigator: MemoryNavigator;

beforeEach(() => {
  FvRouteObserver.resetForTest();
  AudioPlayController.resetForTest();
  player = new FakePlayer();
  AudioPlayController.instance.audioPlayer = player;
  navigator = new MemoryNavigator({
    // A route named 'sheet' is made non-opaque. The observer goes by that flag, not by the name,
    // when it decides whether a screen was covered.
    routeFactory: (settings) => new FvPageRoute(settings, () => null, { opaque: settings.name !== 'sheet' }),
  });
  // Must follow the reset above: the getter makes a new observer when none is held, and the
  // navigator reports to the one added here.
  navigator.addObserver(FvRouteObserver.instance);
});

function page(): FvPageRoute {
  return new FvPageRoute({ name: 'NoteViewerRoute' }, () => null);
}

describe('FvRouteObserver', () => {
  it.each([
    ['/audio', 1],
    ['/main', 1],
    ['/photo', 0],
    ['/bookmark', 0],
  ])('opening a page over %s pauses the shared player %i time(s)', async (name, pauses) => {
    navigator.start(name);
    fireAndForget(navigator.pushRoute(page()), 'pushRoute');
    // The player's code is fetched on the first pause; the pause follows it.
    await import('../component/audio_play_controller');
    await vi.waitFor(() => expect(player.pauses).toBe(pauses));
  });

  it('a sheet over the voice list covers nothing and leaves the player playing', async () => {
    navigator.start('/audio');
    fireAndForget(navigator.push('sheet'), 'push');
    await Promise.resolve();
    expect(player.pauses).toBe(0);
    expect(player.isPlaying).toBe(true);
  });

  it('without a player, or with one that is not playing, a page over the home screen does nothing', async () => {
    navigator.start('/main');
    player.isPlaying = false;
    fireAndForget(navigator.pushRoute(page()), 'pushRoute');
    AudioPlayController.instance.audioPlayer = null;
    // A second '/main' goes on top so that the next page covers an audio screen again, this time
    // with no player set.
    fireAndForget(navigator.pushRoute(new FvPageRoute({ name: '/main' }, () => null)), 'pushRoute');
    fireAndForget(navigator.pushRoute(page()), 'pushRoute');
    await Promise.resolve();
    expect(player.pauses).toBe(0);
  });

  it('still tells the covered screen it was covered, and the uncovered one when the page goes', () => {
    navigator.start('/audio');
    const heard: string[] = [];
    FvRouteObserver.instance.subscribe({ didPushNext: () => heard.push('covered'), didPopNext: () => heard.push('uncovered') }, navigator.currentRoute!);
    fireAndForget(navigator.pushRoute(page()), 'pushRoute');
    navigator.pop();
    // The sheet is not opaque, so pushing and popping it must add nothing to the two entries
    // already heard.
    fireAndForget(navigator.push('sheet'), 'push');
    navigator.pop();
    expect(heard).toEqual(['covered', 'uncovered']);
  });
});
