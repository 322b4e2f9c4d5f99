// Pages loaded ahead of their web view: each in a hidden frame of its own until a web view of
// the same address and sandbox takes it. The frame moves into that view's host with the DOM's
// state-keeping move, so its document goes on as loaded; where the browser lacks that move
// nothing is prepared (an ordinary move would load the page again).

interface StateKeepingParent {
  moveBefore(node: Node, child: Node | null): void;
}

function canKeepState<T extends Node>(parent: T): parent is T & StateKeepingParent {
  return typeof (parent as Partial<StateKeepingParent>).moveBefore === 'function';
}

/** A frame handed to its web view, and whether its document has loaded yet. */
export interface PreparedFrame {
  readonly frame: HTMLIFrameElement;
  readonly loaded: boolean;
}

interface Parked {
  readonly frame: HTMLIFrameElement;
  loaded: boolean;
  readonly onLoad: () => void;
}

export class PreparedFrames {
  private readonly parked = new Map<string, Parked>();
  private park: HTMLElement | null = null;

  constructor(private readonly doc: Document) {}

  private static keyOf(address: string, sandbox: string): string {
    return `${sandbox}\n${address}`;
  }

  /** Out of sight and out of reach: no focus, no pointer, no accessibility tree. */
  private parkElement(): HTMLElement {
    if (this.park !== null && this.park.isConnected) return this.park;
    const park = this.doc.createElement('div');
    park.setAttribute('data-fv-web-view-park', '');
    park.setAttribute('aria-hidden', 'true');
    park.inert = true;
    // A phone's whole screen, so the page starts at about the size it is shown at.
    Object.assign(park.style, { position: 'fixed', left: '0', top: '0', width: '100%', height: '100%', visibility: 'hidden', pointerEvents: 'none', zIndex: '-1', overflow: 'hidden' });
    this.doc.body.appendChild(park);
    this.park = park;
    return park;
  }

  /** Starts loading `address` in a hidden frame; nothing when one is already prepared for it. */
  prepare(address: string, sandbox: string): void {
    const key = PreparedFrames.keyOf(address, sandbox);
    if (this.parked.has(key) || this.doc.body === null || !canKeepState(this.doc.body)) return;
    const frame = this.doc.createElement('iframe');
    frame.setAttribute('sandbox', sandbox);
    const parked: Parked = {
      frame,
      loaded: false,
      onLoad: () => {
        parked.loaded = true;
      },
    };
    frame.addEventListener('load', parked.onLoad);
    frame.src = address;
    this.parkElement().appendChild(frame);
    this.parked.set(key, parked);
  }

  /** Moves the frame prepared for `address` and `sandbox` into `host`; null when there is none. */
  take(address: string, sandbox: string, host: Element | ShadowRoot): PreparedFrame | null {
    const key = PreparedFrames.keyOf(address, sandbox);
    const parked = this.parked.get(key);
    if (parked === undefined) return null;
    this.parked.delete(key);
    parked.frame.removeEventListener('load', parked.onLoad);
    if (!parked.frame.isConnected || !canKeepState(host) || !host.isConnected) {
      parked.frame.remove();
      return null;
    }
    host.moveBefore(parked.frame, null);
    return { frame: parked.frame, loaded: parked.loaded };
  }
}
