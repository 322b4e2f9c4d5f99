import type { EndpointRequest, ResultForm } from './endpoint';

/** What an endpoint family's methods send through: the remote data source it is attached to. */
export interface EndpointSender {
  sendEndpoint<T>(request: EndpointRequest, result: ResultForm<T>): Promise<T>;
}

/**
 * The base of every endpoint family: a set of endpoint methods, each one `endpoint` call. The
 * families are never made on their own; `attachEndpointFamilies` puts their methods on the remote
 * data source, whose `sendEndpoint` chooses the client by path and validates.
 */
export abstract class EndpointFamily {
  protected endpoint<T>(request: EndpointRequest, result: ResultForm<T>): Promise<T> {
    return (this as unknown as EndpointSender).sendEndpoint(request, result);
  }
}

type FamilyClass = abstract new (...args: never[]) => EndpointFamily;

/** Puts the families' methods on the target class; two methods of one name are a programming error. */
export function attachEndpointFamilies(target: abstract new (...args: never[]) => EndpointSender, families: readonly FamilyClass[]): void {
  for (const family of families) {
    for (const name of Object.getOwnPropertyNames(family.prototype)) {
      if (name === 'constructor') continue;
      if (name in target.prototype) throw new Error(`Two endpoint methods are named ${name} (${family.name})`);
      Object.defineProperty(target.prototype, name, Object.getOwnPropertyDescriptor(family.prototype, name)!);
    }
  }
}
