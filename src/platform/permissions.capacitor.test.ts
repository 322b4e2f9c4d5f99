/*
 * Drives the shell's permission port over plugin states held in memory and checks what it answers,
 * what it asks and what it leaves to the browser. PluginStates plays the plugins and a
 * MemoryPermissions instance plays the browser; both record their calls, so a test can tell which
 * side was used. The port tests set the states, call the port, then compare its answer with those
 * records. The last group installs the same port as the platform's and reaches it through
 * PermissionManager.
 */
import { describe, expect, it } from 'vitest';
import { PermissionManager, Permissions } from '../manager/permission_manager';
import { installPlatform } from './index';
import { createMemoryPlatform } from './index.memory';
import { PermissionServiceError, type PermissionStatus, type SystemPermission } from './permissions';
import { CapacitorPermissions, permissionStatusOf, type PermissionPlugins } from './permissions.capacitor';
import { MemoryPermissions } from './permissions.memory';

/** The state each plugin keeps, by the name of its answer's field. */
type Alias = 'contacts' | 'calendar' | 'display' | 'location' | 'camera' | 'photos';

/**
 * The plugins' permission calls over states in memory. Asking changes a state only while it may
 * still be asked ("prompt"), as the system does; every question is recorded.
 */
class PluginStates {
  /**
   * Photos starts out granted, unlike the rest, so a case that wants it asked has to override it
   * with "prompt".
   */
  readonly states: Record<Alias, string> = { contacts: 'prompt', calendar: 'prompt', display: 'prompt', location: 'prompt', camera: 'prompt', photos: 'granted' };
  readonly answers: Partial<Record<Alias, string>> = {};
  readonly asked: Alias[] = [];
  locationServiceOn = true;
  sdkLevel: number | undefined = 34;
  exited = false;

  constructor(states: Partial<Record<Alias, string>> = {}, answers: Partial<Record<Alias, string>> = {}) {
    Object.assign(this.states, states);
    Object.assign(this.answers, answers);
  }

  /**
   * Builds new call objects on each read, but their closures look at this instance when called. A
   * test can therefore change states, sdkLevel or locationServiceOn after the port was constructed
   * and the port sees the change.
   */
  get plugins(): PermissionPlugins {
    const read = <K extends Alias>(alias: K) => ({ [alias]: this.states[alias] }) as never;
    const ask = <K extends Alias>(alias: K) => {
      // Recorded before the state is looked at, so a question that can no longer change anything
      // still shows up in the list.
      this.asked.push(alias);
      // Covers "prompt-with-rationale" as well as "prompt". With no scripted answer the state
      // stays as it was, as when the user decides nothing.
      if (this.states[alias].startsWith('prompt')) this.states[alias] = this.answers[alias] ?? this.states[alias];
      return read(alias);
    };
    const positionService = () => {
      // As the position plugin does on the device with the location service off.
      if (!this.locationServiceOn) throw Object.assign(new Error('Location services are not enabled.'), { code: 'OS-PLUG-GLOC-0007' });
    };
    return {
      contacts: { checkPermissions: async () => read('contacts'), requestPermissions: async () => ask('contacts') },
      calendar: {
        checkPermission: async () => ({ result: this.states.calendar }) as never,
        // The calendar plugin answers under "result" rather than under the permission's name, so
        // the state is taken out of ask's answer and wrapped again.
        requestReadOnlyCalendarAccess: async () => ({ result: (ask('calendar') as Record<string, string>).calendar }) as never,
      },
      notifications: { checkPermissions: async () => read('display'), requestPermissions: async () => ask('display') },
      geolocation: {
        // The comma expression runs positionService first, so with the service off the call
        // rejects before a state is read or, in the request below, a question is recorded.
        checkPermissions: async () => (positionService(), { ...(read('location') as object), coarseLocation: this.states.location }) as never,
        requestPermissions: async () => (positionService(), { ...(ask('location') as object), coarseLocation: this.states.location }) as never,
      },
      camera: {
        checkPermissions: async () => ({ camera: this.states.camera, photos: this.states.photos }) as never,
        requestPermissions: async (options) => {
          // Without a list both are asked, so a port that forgot to name its one permission would
          // leave two entries in the asked list.
          for (const alias of options?.permissions ?? ['camera', 'photos']) ask(alias);
          return { camera: this.states.camera, photos: this.states.photos } as never;
        },
      },
      device: { getInfo: async () => ({ androidSDKVersion: this.sdkLevel }) as never },
      app: { exitApp: async () => void (this.exited = true) },
    };
  }
}

/** The browser's answers, which the shell keeps for what no plugin asks. */
const browser = () => new MemoryPermissions({ systemLevel: 33, statuses: { microphone: 'granted', storage: 'granted', accessMediaLocation: 'granted' } });

/**
 * The third argument fixes the port to the shell, since a test run has no native platform to
 * detect. The browser side is returned too, for its records.
 */
function shell(states: PluginStates, web = browser()) {
  return { port: new CapacitorPermissions(web, states.plugins, true), web };
}

describe('the plugins\' states as the program\'s statuses', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('%s is %s', (state, status) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

  it('an unknown state is the service\'s error, not a guess', () => {
    expect(() => permissionStatusOf('restricted')).toThrow(PermissionServiceError);
  });

  // Each permission reads its own plugin's field: a wrong wire-up answers another permission's state.
  it.each([
    ['contacts', 'contacts'],
    ['calendar', 'calendar'],
    ['notification', 'display'],
    ['location', 'location'],
    ['camera', 'camera'],
    ['photos', 'photos'],
  ] as const)('%s is read from the plugin\'s %s state', async (permission, alias) => {
    for (const [state, status] of [['granted', 'granted'], ['prompt-with-rationale', 'denied'], ['denied', 'permanentlyDenied']] as const) {
      // The other permissions are all granted, so a read of the wrong field would answer "granted"
      // and fail the two cases that expect something else.
      const { port, web } = shell(new PluginStates({ ...allAt('granted'), [alias]: state }));
      expect(await port.status(permission)).toBe(status);
      expect(web.statusReads).toEqual([]);
    }
  });

  it.each(['microphone', 'storage', 'accessMediaLocation'] as const)('%s has no plugin and keeps the browser\'s answer', async (permission) => {
    const { port, web } = shell(new PluginStates());
    expect(await port.status(permission)).toBe('granted');
    // The memory service answers "denied" for a permission it was not given, so "granted" above
    // comes from the statuses set in browser().
    expect(web.statusReads).toEqual([permission]);
  });
});

function allAt(state: string): Record<Alias, string> {
  return { contacts: state, calendar: state, display: state, location: state, camera: state, photos: state };
}

describe('asking in the shell', () => {
  it('asks each plugin for what may still be asked, in order, and answers every status after it', async () => {
    // Contacts goes from "prompt" to granted; display may still be asked and is refused, which
    // reads as permanentlyDenied. Calendar, location and the default photos are already settled,
    // so they are answered without a question.
    const states = new PluginStates({ contacts: 'prompt', calendar: 'granted', display: 'prompt-with-rationale', location: 'denied' }, { contacts: 'granted', display: 'denied' });
    const { port, web } = shell(states);
    const answers = await port.request(['notification', 'photos', 'location', 'calendar', 'contacts', 'microphone']);
    // The order is that of the requested list, not of the states above.
    expect(states.asked).toEqual(['display', 'contacts']);
    expect(Object.fromEntries(answers)).toEqual({
      notification: 'permanentlyDenied',
      photos: 'granted',
      location: 'permanentlyDenied',
      calendar: 'granted',
      contacts: 'granted',
      microphone: 'granted',
    } satisfies Partial<Record<SystemPermission, PermissionStatus>>);
    // The microphone goes to the browser in a request of its own, although it is already granted
    // there; the port checks the status first only for permissions that have a plugin.
    expect(web.requests).toEqual([['microphone']]);
  });

  it('the calendar is asked for reading only; the camera and photos each for their own', async () => {
    const states = new PluginStates({ camera: 'prompt', photos: 'prompt' }, { calendar: 'granted', camera: 'granted', photos: 'limited' });
    const { port } = shell(states);
    expect(Object.fromEntries(await port.request(['calendar', 'camera', 'photos']))).toEqual({ calendar: 'granted', camera: 'granted', photos: 'limited' });
    expect(states.asked).toEqual(['calendar', 'camera', 'photos']);
  });

  it('with the location service off, position is refused without a question and the service reads as off', async () => {
    const states = new PluginStates({}, { location: 'granted' });
    states.locationServiceOn = false;
    const { port } = shell(states);
    expect(await port.isLocationServiceEnabled()).toBe(false);
    // The check rejects and the port turns that into "denied". In the request below, that "denied"
    // leads on to the plugin's request, which rejects the same way, so the scripted "granted" is
    // never reached.
    expect(await port.status('location')).toBe('denied');
    expect(Object.fromEntries(await port.request(['location']))).toEqual({ location: 'denied' });
    expect(states.asked).toEqual([]);
    // The same port is used again: the service is probed on each call, so switching it back on
    // shows at once.
    states.locationServiceOn = true;
    expect(await port.isLocationServiceEnabled()).toBe(true);
  });

  it('another failure of a plugin reaches the caller', async () => {
    const states = new PluginStates();
    // Only contacts is replaced. The port turns a failure into a status for location alone, so
    // this error has to come through unchanged.
    const plugins = { ...states.plugins, contacts: { checkPermissions: () => Promise.reject(new Error('Bridge gone')), requestPermissions: () => Promise.reject(new Error('Bridge gone')) } };
    await expect(new CapacitorPermissions(browser(), plugins, true).status('contacts')).rejects.toThrow('Bridge gone');
  });
});

describe('the rest of the port in the shell', () => {
  it('the system level is the device\'s SDK level, read once; without one, the browser\'s', async () => {
    const states = new PluginStates();
    states.sdkLevel = 30;
    const { port } = shell(states);
    expect(await port.systemLevel()).toBe(30);
    // The port keeps the promise of its first successful read, so the new level must not show
    // through it.
    states.sdkLevel = 34;
    expect(await port.systemLevel()).toBe(30);
    states.sdkLevel = undefined;
    // A new port is needed here because the first one would still answer 30. The browser's 33
    // differs from both device levels, which shows where the answer came from.
    expect(await shell(states).port.systemLevel()).toBe(33);
  });

  it('no plugin opens a settings page: the browser\'s answer stays; leaving the app exits it', async () => {
    const states = new PluginStates();
    const { port, web } = shell(states);
    await port.openAppSettings();
    await port.openNotificationSettings();
    expect([web.settingsOpened, web.notificationSettingsOpened]).toEqual([1, 1]);
    await port.closeApplication();
    expect([states.exited, web.closed]).toEqual([true, false]);
  });

  it('outside the shell the browser answers everything', async () => {
    // With every plugin state granted, the "denied" for contacts can only be the browser's
    // default.
    const states = new PluginStates(allAt('granted'));
    const web = browser();
    const port = new CapacitorPermissions(web, states.plugins, false);
    expect(await port.status('contacts')).toBe('denied');
    expect(await port.systemLevel()).toBe(33);
    await port.request(['notification']);
    await port.closeApplication();
    expect([web.statusReads, web.requests, web.closed, states.asked, states.exited]).toEqual([['contacts'], [['notification']], true, [], false]);
  });
});

describe('the permission manager over the shell', () => {
  it('on Android 13 or later, the start set is asked and counted as done once each is answered for good', async () => {
    // The level stays at the default 34. Two of the four answers are refusals, to show that a
    // refusal for good counts as answered just like a grant.
    const states = new PluginStates({ photos: 'granted' }, { display: 'granted', location: 'denied', calendar: 'granted', contacts: 'denied' });
    // PermissionManager is called without a port, so the platform has to be installed before the
    // first call to it.
    installPlatform({ ...createMemoryPlatform(), permissions: new CapacitorPermissions(browser(), states.plugins, true) });
    expect(await PermissionManager.checkNeedPermissions()).toBe(false);
    await PermissionManager.requestRequired();
    expect(states.asked).toEqual(['display', 'location', 'calendar', 'contacts']);
    expect(await PermissionManager.checkNeedPermissions()).toBe(true);
    expect(await PermissionManager.checkPermission(Permissions.contacts)).toBe('permanentlyDenied');
  });

  it('below Android 13, notifications count as granted without a question', async () => {
    // The plugin's own state would read as permanentlyDenied, so "granted" shows that it was not
    // consulted at level 32.
    const states = new PluginStates({ display: 'denied' });
    states.sdkLevel = 32;
    installPlatform({ ...createMemoryPlatform(), permissions: new CapacitorPermissions(browser(), states.plugins, true) });
    expect(await PermissionManager.requestPermission(Permissions.notification)).toBe('granted');
    expect(states.asked).toEqual([]);
  });
});
