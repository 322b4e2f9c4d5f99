import { FvNavigatorStack, type FvNavigatorOptions } from './navigator_stack';
import { fireAndForget } from '../util/fire_and_forget';

/** The shell's own back button (the App plugin's event), where the system sends it instead of history. */
export interface NativeBackButton {
  /** Answers the call that stops listening. */
  listen(onBack: () => void): () => void;
  /** Leaves the app. */
  exitApp(): Promise<void>;
}

/** The parts of `window` the back-button binding uses. */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

export interface BrowserNavigatorOptions extends FvNavigatorOptions {
  host?: HistoryHost;
  /** How long a history traversal may take before its popstate is given up for lost. */
  traversalTimeoutMs?: number;
  /** In the native shell: its back button, which then replaces the history's. */
  nativeBackButton?: NativeBackButton;
}

const DEPTH_KEY = 'fvNavigatorDepth';
const GUARD_KEY = 'fvNavigatorGuard';
/** The depth of the guard entry under the first route's. */
const GUARD_DEPTH = -1;

/**
 * A Back this soon after a press of a burst that walked down the stack belongs to that burst: a
 * person who means to press Back on the screen the burst uncovered looks at it first.
 */
const burstGapMs = 1000;

/** The longest a press waits for its screen to be drawn: a hidden tab draws no frames. */
const paintWaitLimitMs = 100;

/** Resolves once the screen after a back press has been drawn (two animation frames), or after the limit. */
function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, paintWaitLimitMs);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clearTimeout(timer);
        resolve();
      }),
    );
  });
}

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const record = state as Record<string, unknown>;
  if (record[GUARD_KEY] === true) return GUARD_DEPTH;
  const depth = record[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : null;
}

function entryFor(depth: number): Record<string, number> {
  return { [DEPTH_KEY]: depth };
}

/**
 * The navigator in a browser or the Android shell: each route above the first has its own history
 * entry, so the browser's (and Android's) back button arrives as `popstate` and pops the top route,
 * unless the route vetoes; a vetoed press gets its entry back. Pops made by the program walk the
 * history back to match; their popstate is recognised and does not pop again.
 *
 * History traversals finish asynchronously, so only one runs at a time and the entries are brought
 * in step with the stack once it has landed. A press that arrives while another is handled is
 * queued and its entry pushed back at once, so no burst of presses spends the app's entries. A
 * guard entry lies under the first route's, so a back press on the first route still arrives here
 * and its route's checks run (the home's back rule);
 * when the first route lets the press through, or the app asks to leave, the history goes back
 * past the guard, out of the app. In the native shell the App plugin's back button takes the
 * place of the history's.
 */
export class BrowserNavigator extends FvNavigatorStack {
  private readonly host: HistoryHost;
  private readonly traversalTimeoutMs: number;
  private readonly stopWatchingStack: () => void;
  /** How many of our entries lie below the current history entry. */
  private historyDepth: number;
  private traversing = false;
  private traversalTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** Set once the app goes back out of its own entries: nothing is synced after that. */
  private leaving = false;
  private readonly nativeBackButton: NativeBackButton | null;
  private readonly stopNativeBackButton: () => void;

  constructor(options: BrowserNavigatorOptions = {}) {
    super({ settleBack: afterPaint, burstGapMs, ...options });
    this.host = options.host ?? window;
    this.traversalTimeoutMs = options.traversalTimeoutMs ?? 1000;
    this.nativeBackButton = options.nativeBackButton ?? null;
    const depth = depthOf(this.host.history.state);
    if (depth === null) {
      // A fresh page: the guard takes the page's own entry, the first route the one above it.
      this.host.history.replaceState({ [GUARD_KEY]: true }, '');
      this.host.history.pushState(entryFor(0), '');
      this.historyDepth = 0;
    } else {
      this.historyDepth = depth;
    }
    this.host.addEventListener('popstate', this.onPopState);
    this.stopNativeBackButton = this.nativeBackButton?.listen(() => fireAndForget(this.onNativeBack(), 'back button')) ?? (() => {});
    this.stopWatchingStack = this.stack.subscribe(() => this.syncHistory());
    // A reload leaves us deep in old entries: walk back to the first one.
    this.syncHistory();
  }

  override dispose(): void {
    this.disposed = true;
    this.host.removeEventListener('popstate', this.onPopState);
    this.stopNativeBackButton();
    this.stopWatchingStack();
    this.clearTraversalTimer();
    super.dispose();
  }

  /**
   * Leaves the app: the history goes back past the guard entry, to the page before the app. A
   * browser with nothing before the app stays where it is, and the app's entries come back.
   */
  leaveApp(): void {
    if (this.disposed || this.leaving) return;
    if (this.nativeBackButton !== null) {
      fireAndForget(this.nativeBackButton.exitApp(), 'exit the app');
      return;
    }
    this.leaving = true;
    this.clearTraversalTimer();
    this.traversing = false;
    this.host.history.go(GUARD_DEPTH - 1 - this.historyDepth);
    setTimeout(() => {
      // Still here: there was no page before the app.
      this.leaving = false;
      this.historyDepth = depthOf(this.host.history.state) ?? this.historyDepth;
      this.syncHistory();
    }, this.traversalTimeoutMs);
  }

  private async onNativeBack(): Promise<void> {
    if (!(await this.handleBackButton())) this.leaveApp();
  }

  private get wantedDepth(): number {
    return Math.max(0, this.stack.value.length - 1);
  }

  private syncHistory(): void {
    if (this.disposed || this.traversing || this.isHandlingBack || this.leaving) return;
    const wanted = this.wantedDepth;
    this.restoreEntries(wanted);
    if (this.historyDepth > wanted) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.onTraversalLost(), this.traversalTimeoutMs);
      this.host.history.go(wanted - this.historyDepth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (depth === null || this.disposed || this.leaving) return; // not one of our entries, or on the way out
    const before = this.historyDepth;
    this.historyDepth = depth;
    if (this.traversing) {
      // The landing of our own traversal, not a press of the back button (a press that lands
      // first is taken for it, and the landing after it for the press: the count holds).
      this.traversing = false;
      this.clearTraversalTimer();
      if (this.isHandlingBack) this.restoreEntries(before);
      else this.syncHistory();
      return;
    }
    if (this.isHandlingBack) {
      // A press while one is handled: it is queued, and its entry comes back at once, so a burst
      // of presses never walks past the app's entries. The running press re-syncs when it is done.
      if (depth < before) {
        this.restoreEntries(before);
        fireAndForget(this.handleBackButton(), 'back button');
      }
      return;
    }
    if (depth < this.wantedDepth || depth === GUARD_DEPTH) {
      // Below the guard lies the page before the app: the first route's entry comes back at once,
      // so a second press while its checks run still lands on the guard.
      if (depth === GUARD_DEPTH) this.restoreEntries(0);
      // On the first route the press is the platform's only when the route lets it through.
      fireAndForget(
        this.handleBackButton().then((handled) => {
          if (handled) this.syncHistory();
          else this.leaveApp();
        }),
        'back button',
      );
    } else {
      this.syncHistory(); // forward navigation: walk back to where the stack is
    }
  };

  /** Puts the entries above the current one back, up to `depth`. */
  private restoreEntries(depth: number): void {
    while (this.historyDepth < depth) {
      this.historyDepth += 1;
      this.host.history.pushState(entryFor(this.historyDepth), '');
    }
  }

  private onTraversalLost(): void {
    this.traversalTimer = null;
    if (!this.traversing) return;
    this.traversing = false;
    this.historyDepth = depthOf(this.host.history.state) ?? this.historyDepth;
    this.syncHistory();
  }

  private clearTraversalTimer(): void {
    if (this.traversalTimer !== null) clearTimeout(this.traversalTimer);
    this.traversalTimer = null;
  }
}
