import { sharedTextOf, shareTargetActionPath, shareTargetQueryKey, type SharedPayload } from './share_target_protocol';

/** The parts of a service worker's global scope the share target uses. */
export interface ShareWorkerScope {
  addEventListener(type: 'fetch', listener: (event: ShareFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ShareMessageEvent) => void): void;
  readonly location: { readonly origin: string };
}

export interface ShareFetchEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

export interface ShareMessageEvent {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
}

/** Shares wait here only between the POST and the page's take; a share is handed over once. */
const waiting = new Map<string, SharedPayload>();

async function receive(request: Request, origin: string): Promise<Response> {
  const form = await request.formData();
  const text = (key: string): string | null => {
    const value = form.get(key);
    return typeof value === 'string' ? value : null;
  };
  const files = form.getAll('files').filter((value): value is File => typeof value !== 'string');
  const id = crypto.randomUUID();
  waiting.set(id, { text: sharedTextOf({ title: text('title'), text: text('text'), url: text('url') }), files });
  return Response.redirect(`${origin}/?${shareTargetQueryKey}=${encodeURIComponent(id)}`, 303);
}

/**
 * Installs the share target in a service worker: the POST of the share sheet is kept and the
 * launch is redirected to the app, which takes the share by its id.
 */
export function installShareTargetWorker(scope: ShareWorkerScope): void {
  scope.addEventListener('fetch', (event) => {
    const url = new URL(event.request.url);
    if (event.request.method !== 'POST' || url.origin !== scope.location.origin || url.pathname !== shareTargetActionPath) return;
    event.respondWith(receive(event.request, scope.location.origin));
  });
  scope.addEventListener('message', (event) => {
    const data = event.data as { type?: unknown; id?: unknown } | null;
    const port = event.ports[0];
    if (data?.type !== 'folvane-share-target:take' || typeof data.id !== 'string' || port === undefined) return;
    const payload = waiting.get(data.id) ?? null;
    waiting.delete(data.id);
    port.postMessage(payload);
  });
}
