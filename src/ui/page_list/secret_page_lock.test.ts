/*
 * Drives the secret list's lock without any UI. An in-memory holder plays the security service, a
 * dialog answers by itself, and each pad that opens is recorded so that a test can finish the
 * entry by calling its `done`. `lockOf` joins these and initialises the lock; a test then reads
 * the code before it taps the lock view, because the tap chooses between set-up and entry by the
 * code last read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CommonDialogOptions, DialogService } from '../../service/dialog_service';
import { TabController } from '../../viewmodel/main/tab_controller';
import { ApplicationValues } from '../app/application_values';
import { PasswordConfigMode } from '../component/page_password/password_config_mode';
import { SecretPageLock, type SecretPageSecurity } from './secret_page_lock';

/** The lock service as the list sees it: one current code and its change callbacks. */
class CodeHolder implements SecretPageSecurity {
  /**
   * Keyed by name: a second registration under one name replaces the first, and removal needs only
   * the name.
   */
  readonly listeners = new Map<string, (password: string | null) => void>();
  created: string[] = [];
  failCreate = false;
  constructor(public code: string | null) {}
  getCurrentUserPassword(): Promise<string | null> {
    return Promise.resolve(this.code);
  }
  addListenerPasswordNotifier(name: string, listener: (password: string | null) => void): void {
    this.listeners.set(name, listener);
  }
  removeListenerPasswordNotifier(name: string): void {
    this.listeners.delete(name);
  }
  /**
   * A failure rejects before anything changes, so the code and its listeners stay as they were. On
   * success the listeners run before the promise resolves, so the lock already holds the new hash
   * when it shows the success toast.
   */
  createUserPasscode(hash: string): Promise<void> {
    if (this.failCreate) return Promise.reject(new Error('the service is down'));
    this.created.push(hash);
    this.code = hash;
    for (const listener of this.listeners.values()) listener(hash);
    return Promise.resolve();
  }
}

class AnsweringDialog implements DialogService {
  readonly isDialogShowing = false;
  readonly messages: string[] = [];
  constructor(private readonly answer: 'OK' | 'Cancel') {}
  /**
   * "OK" runs the first action before the promise is returned, so the pad is already recorded once
   * the awaited tap ends. "Cancel" only records the message.
   */
  showCommonDialog(message: string, options: CommonDialogOptions = {}): Promise<void> {
    this.messages.push(message);
    if (this.answer === 'OK') options.actions?.[0]?.();
    return Promise.resolve();
  }
}

let toasts: string[];
/**
 * One entry for each pad opened, in order; calling `done` plays the user completing the entry.
 */
let pads: { mode: PasswordConfigMode; userPassword: string | null; done: (hash: string) => void }[];
let syncing: boolean;

/**
 * Without `tabs` the lock gets no tab source, as in the route form, and only an app resume can
 * cover the list again. Reading the code is left to the test.
 */
function lockOf(security: CodeHolder, answer: 'OK' | 'Cancel' = 'OK', tabs: TabController | null = null): SecretPageLock {
  const lock = new SecretPageLock(
    {
      dialog: new AnsweringDialog(answer),
      showToast: (message) => (toasts.push(message), Promise.resolve()),
      openPad: (mode, done, userPassword) => {
        // Thrown synchronously, since the lock catches it around the call itself and not from a
        // promise.
        if (syncing) throw new Error('Now Synchronizing Password Exception');
        pads.push({ mode, userPassword, done });
      },
    },
    security,
    tabs === null ? null : { addTabControllerListener: (listener) => tabs.addListener(listener), removeTabControllerListener: (listener) => tabs.removeListener(listener) },
  );
  lock.initState();
  return lock;
}

/**
 * A zero timeout fires after the pending promise callbacks, so unawaited work such as creating the
 * code and its toast is done before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // Locks register their resume listener application-wide and some tests never dispose theirs,
  // hence the reset on both sides of each test.
  ApplicationValues.resetForTest();
  toasts = [];
  pads = [];
  syncing = false;
});
afterEach(() => ApplicationValues.resetForTest());

describe('the secret list lock', () => {
  it('without a code: OK opens the pad in generate; the new code arrives through the callback and the list stays hidden', async () => {
    const security = new CodeHolder(null);
    const lock = lockOf(security);
    expect(await lock.readPagePassword()).toBeNull();
    await lock._checkPagePassword();
    expect(pads.map((pad) => [pad.mode, pad.userPassword])).toEqual([[PasswordConfigMode.generate, null]]);
    pads[0]!.done('f'.repeat(128));
    await settle();
    expect(security.created).toEqual(['f'.repeat(128)]);
    expect(toasts).toEqual(['Password setting is complete.']);
    // Setting a code does not show the list: only the check pad's callback lifts the cover, so the
    // user still has to enter the new code.
    expect([lock._pagePassword.value, lock._isHidedContents.value]).toEqual(['f'.repeat(128), true]);
  });

  it('Cancel opens nothing; a failed creation toasts and keeps the set-up state', async () => {
    const cancelled = lockOf(new CodeHolder(null), 'Cancel');
    await cancelled.readPagePassword();
    await cancelled._checkPagePassword();
    expect(pads).toEqual([]);
    const security = new CodeHolder(null);
    // Set before the tap, so the code is still null and the generate pad opens as usual; only the
    // later creation fails.
    security.failCreate = true;
    const lock = lockOf(security);
    await lock.readPagePassword();
    await lock._checkPagePassword();
    pads[0]!.done('a'.repeat(128));
    await settle();
    expect(toasts).toEqual(['There was a problem setting the password. Please try again later.']);
    expect(lock._pagePassword.value).toBeNull();
  });

  it('with a code: the check pad gets the hash and unlocks; resume and a tab switch lock again; disposal stops both', async () => {
    const tabs = new TabController(3);
    const security = new CodeHolder('c'.repeat(128));
    const lock = lockOf(security, 'OK', tabs);
    await lock.readPagePassword();
    const unlock = async () => {
      await lock._checkPagePassword();
      // The cover lifts inside `done`, with no promise in between, so the next line can check it
      // at once.
      pads.at(-1)!.done('c'.repeat(128));
      expect(lock._isHidedContents.value).toBe(false);
    };
    await unlock();
    expect(pads[0]).toMatchObject({ mode: PasswordConfigMode.localCheck, userPassword: 'c'.repeat(128) });
    ApplicationValues.instance.callResumeListeners();
    expect(lock._isHidedContents.value).toBe(true);
    await unlock();
    // The previous unlock matters: without it the list would still be covered from the resume and
    // this switch would prove nothing.
    tabs.animateTo(1);
    expect(lock._isHidedContents.value).toBe(true);
    lock.dispose();
    expect(security.listeners.size).toBe(0);
    // Both sources outlive the lock. A callback left attached would reach notifiers that are
    // already disposed.
    expect(() => {
      ApplicationValues.instance.callResumeListeners();
      tabs.animateTo(2);
    }).not.toThrow();
  });

  it('a pad that cannot open while the code synchronises toasts instead', async () => {
    const lock = lockOf(new CodeHolder('c'.repeat(128)));
    await lock.readPagePassword();
    // Switched on after the code was read, so the tap takes the entry path and fails only at
    // opening the pad.
    syncing = true;
    await lock._checkPagePassword();
    await settle();
    expect(toasts).toEqual(["We're Initializing. Please wait a moment."]);
    expect(lock._isHidedContents.value).toBe(true);
  });
});
