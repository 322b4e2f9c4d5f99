import { createContext, useContext, useEffect, useRef, type ReactElement, type ReactNode } from 'react';
import type { FvPageRoute } from '../../platform/fv_page_route';
import { useRoute } from '../../platform/navigator_view';

/** Answers true to let the back navigation go ahead. */
export type OnWillPop = () => Promise<boolean>;

/** One scope's place in the chain: the innermost scope below it that registered last asks first. */
export class NestedWillPopScopeState {
  descendant: NestedWillPopScopeState | null = null;
  private registeredRoute: FvPageRoute | null = null;

  constructor(public onWillPop: OnWillPop) {}

  /** Its descendant first: a false there ends it; otherwise its own answer. */
  readonly handleWillPop = async (): Promise<boolean> => {
    if (this.descendant !== null && !(await this.descendant.handleWillPop())) return false;
    return this.onWillPop();
  };

  /** Puts its check on `route`'s checks before a back navigation, off any route it was on before. */
  register(route: FvPageRoute): void {
    this.unregister();
    route.addWillPopCallback(this.handleWillPop);
    this.registeredRoute = route;
  }

  unregister(): void {
    this.registeredRoute?.removeWillPopCallback(this.handleWillPop);
    this.registeredRoute = null;
  }
}

const ScopeContext = createContext<NestedWillPopScopeState | null>(null);

/** The state of the nearest enclosing scope, or null. */
export function useNestedWillPopScope(): NestedWillPopScopeState | null {
  return useContext(ScopeContext);
}

/**
 * Lets nested parts of one screen intercept the back button, the innermost first: an inner scope
 * becomes its enclosing scope's descendant and is asked through it. Only the outermost scope puts
 * a check on the route, so each scope is asked once per back press.
 */
export function NestedWillPopScope({ onWillPop, children }: { onWillPop: OnWillPop; children?: ReactNode }): ReactElement {
  const parent = useContext(ScopeContext);
  const route = useRoute();
  const state = useRef<NestedWillPopScopeState | null>(null);
  state.current ??= new NestedWillPopScopeState(onWillPop);
  const self = state.current;
  self.onWillPop = onWillPop;

  useEffect(() => {
    if (parent !== null) {
      parent.descendant = self;
      return () => {
        if (parent.descendant === self) parent.descendant = null;
      };
    }
    self.register(route);
    return () => self.unregister();
  }, [parent, route, self]);

  return <ScopeContext.Provider value={self}>{children}</ScopeContext.Provider>;
}
