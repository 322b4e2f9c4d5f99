import { FvNavigatorStack, type FvNavigatorOptions } from './navigator_stack';
import { fireAndForget } from '../util/fire_and_forget';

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
}

const DEPTH_KEY = 'fvNavigatorDepth';

function depthOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const depth = (state as Record<string, unknown>)[DEPTH_KEY];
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
 * in step with the stack once it has landed. On the first route a back press is the platform's
 * (it leaves the app).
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

  constructor(options: BrowserNavigatorOptions = {}) {
    super(options);
    this.host = options.host ?? window;
    this.traversalTimeoutMs = options.traversalTimeoutMs ?? 1000;
    const depth = depthOf(this.host.history.state);
    this.historyDepth = depth ?? 0;
    if (depth === null) this.host.history.replaceState(entryFor(0), '');
    this.host.addEventListener('popstate', this.onPopState);
    this.stopWatchingStack = this.stack.subscribe(() => this.syncHistory());
    // A reload leaves us deep in old entries: walk back to the first one.
    this.syncHistory();
  }

  override dispose(): void {
    this.disposed = true;
    this.host.removeEventListener('popstate', this.onPopState);
    this.stopWatchingStack();
    this.clearTraversalTimer();
    super.dispose();
  }

  private get wantedDepth(): number {
    return Math.max(0, this.stack.value.length - 1);
  }

  private syncHistory(): void {
    if (this.disposed || this.traversing || this.isHandlingBack) return;
    const wanted = this.wantedDepth;
    while (this.historyDepth < wanted) {
      this.historyDepth += 1;
      this.host.history.pushState(entryFor(this.historyDepth), '');
    }
    if (this.historyDepth > wanted) {
      this.traversing = true;
      this.traversalTimer = setTimeout(() => this.onTraversalLost(), this.traversalTimeoutMs);
      this.host.history.go(wanted - this.historyDepth);
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const depth = depthOf(event.state);
    if (depth === null || this.disposed) return; // not one of our entries
    this.historyDepth = depth;
    if (this.traversing) {
      // The landing of our own traversal, not a press of the back button.
      this.traversing = false;
      this.clearTraversalTimer();
      this.syncHistory();
      return;
    }
    if (this.isHandlingBack) return; // absorbed; the running press re-syncs when it is done
    if (depth < this.wantedDepth) {
      fireAndForget(this.handleBackButton().then(() => this.syncHistory()), 'back button');
    } else {
      this.syncHistory(); // forward navigation: walk back to where the stack is
    }
  };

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
