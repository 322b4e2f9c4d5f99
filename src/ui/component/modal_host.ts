const hostAttribute = 'data-fv-modal-host';

/**
 * The layer above every route into which surfaces that float over the screens (toasts) are
 * rendered through portals: it is outside the routes, so neither a covering dialog nor the inert
 * routes below one hide or disable what it shows. It takes no touches itself.
 */
export function modalHostElement(): HTMLElement {
  const existing = document.querySelector<HTMLElement>(`[${hostAttribute}]`);
  if (existing !== null) return existing;
  const host = document.createElement('div');
  host.setAttribute(hostAttribute, '');
  Object.assign(host.style, {
    position: 'fixed',
    inset: '0',
    pointerEvents: 'none',
    zIndex: '1000',
    overflow: 'hidden',
  });
  document.body.append(host);
  return host;
}
