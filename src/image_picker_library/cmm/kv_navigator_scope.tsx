/*
 * Passes the navigator down through React context, so components below the scope read it with
 * `useKvNavigator` instead of a prop.
 */
import { createContext, useContext, type ReactElement, type ReactNode } from 'react';
import type { FvNavigator } from '../../platform/navigator';

const NavigatorContext = createContext<FvNavigator | null>(null);

/** Tells a picker screen the navigator it was pushed on. */
export function KvNavigatorScope({ navigator, children }: { navigator: FvNavigator; children: ReactNode }): ReactElement {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useKvNavigator(): FvNavigator {
  const navigator = useContext(NavigatorContext);
  // Null is the context's default, so it shows that no scope lies above the caller.
  if (navigator === null) throw new Error('A picker screen outside its navigator scope');
  return navigator;
}
