import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

/** Renders a view into the document (one at a time) and answers its host element. */
export function renderView(view: ReactElement): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(view));
  return host;
}

/** Shows another view in the same host. */
export function rerenderView(view: ReactElement): void {
  act(() => root!.render(view));
}

/** Unmounts the view and empties the document. */
export function unmountView(): void {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
}
