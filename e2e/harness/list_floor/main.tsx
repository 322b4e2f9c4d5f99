// The list benchmark's floor, to be loaded into the app's own page: react-virtuoso over a given
// number of rows, one line of plain text a row, laid over a given box of the page (the timeline's
// scroller) and shown or hidden on call. Opened by itself it fills the window (?rows=…).
import { createRoot, type Root } from 'react-dom/client';
import { Virtuoso } from 'react-virtuoso';

export interface FloorBox {
  top: number;
  left: number;
  width: number;
  height: number;
}

export interface ListFloor {
  /** The floor's scroller. */
  readonly scroller: () => HTMLElement | null;
  show(shown: boolean): void;
  /** Lays the floor over another box: the one its list is measured against may have moved. */
  place(box: FloorBox): void;
  remove(): void;
}

declare global {
  interface Window {
    __mountListFloor?: (rows: number, box: FloorBox) => Promise<void>;
    __listFloor?: ListFloor;
  }
}

function mount(rows: number, box: FloorBox): Promise<void> {
  window.__listFloor?.remove();
  const host = document.createElement('div');
  host.dataset.listFloor = String(rows);
  // Over everything in the box, opaque, as a list of the page would be.
  const place = (at: FloorBox): void => {
    Object.assign(host.style, { top: `${at.top}px`, left: `${at.left}px`, width: `${at.width}px`, height: `${at.height}px` });
  };
  Object.assign(host.style, { position: 'fixed', zIndex: '2147483647', background: '#fff', color: '#222' });
  place(box);
  document.body.appendChild(host);
  const root: Root = createRoot(host);
  root.render(<Virtuoso style={{ height: '100%' }} totalCount={rows} itemContent={(i) => <div data-floor-row={i}>Row {i} summary</div>} />);
  window.__listFloor = {
    scroller: () => host.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]'),
    show: (shown) => {
      host.style.visibility = shown ? 'visible' : 'hidden';
    },
    place,
    remove: () => {
      root.unmount();
      host.remove();
    },
  };
  return new Promise((done) => {
    const wait = (): void => (host.querySelector('[data-floor-row]') === null ? void requestAnimationFrame(wait) : done());
    wait();
  });
}

window.__mountListFloor = mount;
if (location.pathname.endsWith('/list_floor/index.html')) {
  mount(Number(new URLSearchParams(location.search).get('rows') ?? 100), { top: 0, left: 0, width: window.innerWidth, height: window.innerHeight }).catch((error: unknown) => {
    console.error('The list floor could not mount', error);
  });
}
