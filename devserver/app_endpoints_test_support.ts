// The service paths the app calls, found by walking its endpoint methods, and the ones the local
// service does not route.
import type { EndpointRequest } from '../src/repository/remote/endpoint';
import { clientOf } from '../src/repository/remote/endpoint';

/** Why a walked method stopped: its request was recorded, and nothing was sent. */
class Recorded extends Error {}

/**
 * A value that stands for any argument: every property and call gives it again, it reads as 1
 * or "1", and it iterates as empty. A method builds its request body from it and hands the
 * request on, which is all the walk needs.
 */
const standIn: unknown = new Proxy(function standInValue() {}, {
  get(_target, key) {
    if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 1 : '1');
    if (key === Symbol.iterator) return function* empty() {};
    // Not a promise: awaiting it gives it back.
    if (key === 'then') return undefined;
    return standIn;
  },
  apply: () => standIn,
  construct: () => standIn as object,
});

export interface WalkedPath {
  readonly path: string;
  /** "Family.method" that sends it. */
  readonly sender: string;
}

export interface WalkResult {
  readonly paths: WalkedPath[];
  /** Methods that failed before sending anything, with their failure: the walk could not see their path. */
  readonly failures: string[];
}

/**
 * Calls every method of each prototype with stand-in arguments on an object whose
 * `sendEndpoint` records the request's path and stops the call there. Methods that send nothing
 * (helpers, accessors) are passed over; a method that fails before it sends is reported. A
 * method whose arguments reach a native API (a file's bytes into a Blob) is given real ones.
 */
export async function walkEndpointMethods(
  prototypes: readonly object[],
  options: { skip?: ReadonlySet<string>; argumentsOf?: Readonly<Record<string, readonly unknown[]>> } = {},
): Promise<WalkResult> {
  const skip = options.skip ?? new Set<string>();
  const paths: WalkedPath[] = [];
  const failures: string[] = [];
  for (const prototype of prototypes) {
    const owner = (prototype.constructor as { name?: string } | undefined)?.name ?? 'anonymous';
    for (const name of Object.getOwnPropertyNames(prototype)) {
      const descriptor = Object.getOwnPropertyDescriptor(prototype, name);
      if (name === 'constructor' || skip.has(name) || typeof descriptor?.value !== 'function') continue;
      const sent: string[] = [];
      const target = Object.create(prototype) as Record<string, unknown>;
      target['sendEndpoint'] = (request: EndpointRequest): Promise<never> => {
        sent.push(request.path);
        return Promise.reject(new Recorded());
      };
      const method = descriptor.value as (...args: unknown[]) => unknown;
      const args = [...(options.argumentsOf?.[name] ?? new Array<unknown>(method.length).fill(standIn))];
      let failure: unknown = null;
      try {
        await method.apply(target, args);
      } catch (error) {
        if (!(error instanceof Recorded)) failure = error;
      }
      for (const path of sent) paths.push({ path, sender: `${owner}.${name}` });
      if (sent.length === 0 && failure !== null) failures.push(`${owner}.${name}: ${String(failure)}`);
    }
  }
  return { paths, failures };
}

/** The local service's address of a path: the serverless host's paths under /lambda, the rest under /gateway. */
export function serviceAddressOf(baseUrl: string, path: string): string {
  return `${baseUrl}${clientOf(path) === 'serverless' ? '/lambda' : '/gateway'}${path}`;
}

/**
 * The paths the local service at `baseUrl` does not route. Asked without the API key, a routed
 * path is refused (403) before its handler runs, and an unrouted one is not found (404).
 */
export async function unroutedPaths(baseUrl: string, paths: Iterable<string>): Promise<string[]> {
  const unrouted: string[] = [];
  for (const path of new Set(paths)) {
    const response = await fetch(serviceAddressOf(baseUrl, path), { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    await response.arrayBuffer();
    if (response.status === 404) unrouted.push(path);
  }
  return unrouted.sort();
}
