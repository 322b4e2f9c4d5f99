// Where a browser web view keeps its iframe: in a shadow root of the element it is shown in.

/** Marks an element whose shadow root holds a web view's frame. */
const frameHostMark = 'data-fv-frame-host';

/**
 * The frame's parent: a shadow root of the host element. Focus inside the frame then shows in the
 * host's document as the host element, not as the frame, so the host's UI library does not follow
 * the focus into the page: it would walk the page's whole editable DOM at each of its commits.
 */
export function frameParentOf(host: HTMLElement): ShadowRoot {
  host.setAttribute(frameHostMark, '');
  return host.shadowRoot ?? host.attachShadow({ mode: 'open' });
}

/** The shadow roots of the web view hosts inside `container`. */
function frameParentsIn(container: ParentNode): ShadowRoot[] {
  return [...container.querySelectorAll(`[${frameHostMark}]`)].flatMap((host) => (host.shadowRoot === null ? [] : [host.shadowRoot]));
}

/** The first web view frame inside `container`. */
export function webViewFrameIn(container: ParentNode): HTMLIFrameElement | null {
  for (const parent of frameParentsIn(container)) {
    const frame = parent.querySelector('iframe');
    if (frame !== null) return frame;
  }
  return null;
}

/** Watches `container` for a web view frame coming or going: web view hosts added to it, and frames in their shadow roots. */
export function observeWebViewFrames(container: HTMLElement, changed: () => void): () => void {
  if (typeof MutationObserver === 'undefined') return () => undefined;
  const watched = new WeakSet<Node>();
  const observer = new MutationObserver(() => {
    watchParents();
    changed();
  });
  const watchParents = (): void => {
    for (const parent of frameParentsIn(container)) {
      if (watched.has(parent)) continue;
      watched.add(parent);
      observer.observe(parent, { childList: true, subtree: true });
    }
  };
  observer.observe(container, { childList: true, subtree: true, attributes: true, attributeFilter: [frameHostMark] });
  watchParents();
  return () => observer.disconnect();
}
