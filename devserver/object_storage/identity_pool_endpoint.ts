/*
 * Answers the guest-credential calls of an AWS identity pool over HTTP, JSON in and JSON out.
 * `handle` reads a bounded body, `answer` picks the operation by the target header, and `send`
 * writes the reply. Refusals travel as `IdentityPoolError` up to the catch in `handle`, which
 * alone turns them into a status and an error type; other errors become a 500. A caller first
 * obtains an identity and then trades its id for credentials.
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { CredentialStore } from './credential_store';
import { readBodyUpTo } from './request_body';

/** The path of the identity pool under the service's origin. */
export const identityPoolPath = '/cognito';

const targetPrefix = 'AWSCognitoIdentityService.';
const maxRequestBytes = 64 * 1024;

/** A failure answered as the identity service answers it: a status, an error type and a message. */
class IdentityPoolError extends Error {
  constructor(
    readonly status: number,
    readonly type: string,
    message: string,
  ) {
    super(message);
  }
}

function invalidParameter(message: string): IdentityPoolError {
  return new IdentityPoolError(400, 'InvalidParameterException', message);
}

function readObject(body: Buffer): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(body.toString('utf8'));
  } catch {
    throw new IdentityPoolError(400, 'SerializationException', 'The request body is not JSON.');
  }
  // `null`, `[]` and `7` are valid JSON too, and `typeof` calls the first two objects, so both
  // need their own test before the cast.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new IdentityPoolError(400, 'SerializationException', 'The request body is not a JSON object.');
  }
  return value as Record<string, unknown>;
}

function readString(body: Record<string, unknown>, name: string): string {
  const value = body[name];
  if (typeof value !== 'string' || value === '') throw invalidParameter(`${name} must be a non-empty string.`);
  return value;
}

/** This pool hands out guest credentials only: sign-in providers' logins are not taken. */
function refuseLogins(body: Record<string, unknown>): void {
  const logins = body.Logins;
  if (logins === undefined || logins === null) return;
  if (typeof logins !== 'object' || Array.isArray(logins)) throw invalidParameter('Logins must be a map.');
  // An absent, null or empty map counts as a guest, since a client may send `{}`; a single entry
  // is enough to be refused.
  if (Object.keys(logins).length > 0) {
    throw new IdentityPoolError(400, 'NotAuthorizedException', 'Logins are not supported by this identity pool.');
  }
}

/** The two identity-pool calls the storage client's credential provider makes: GetId and GetCredentialsForIdentity. */
export class IdentityPoolEndpoint {
  constructor(
    private readonly store: CredentialStore,
    private readonly poolId: string,
    private readonly credentialLifetimeMs: number,
    private readonly now: () => number,
  ) {}

  /** Whether a request is one of this endpoint's. */
  static claims(req: IncomingMessage, rawPath: string): boolean {
    // `rawPath` must come without its query. Only the presence of the target header counts here,
    // so an unknown operation is still claimed and gets a 400 from `answer`.
    return req.method === 'POST' && (rawPath === identityPoolPath || rawPath === `${identityPoolPath}/`) && req.headers['x-amz-target'] !== undefined;
  }

  async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const requestId = randomUUID();
    try {
      const target = String(req.headers['x-amz-target']);
      const body = await readBodyUpTo(req, maxRequestBytes);
      if (body === null) throw new IdentityPoolError(413, 'RequestEntityTooLarge', 'The request body is too large.');
      const answer = this.answer(target, readObject(body));
      send(res, 200, requestId, answer);
    } catch (error) {
      if (!(error instanceof IdentityPoolError)) {
        console.error('identity pool: request failed', error);
        // Once headers are out, a second status cannot be written; cutting the connection shows
        // the client that the reply is broken.
        if (res.headersSent) res.destroy();
        else send(res, 500, requestId, { __type: 'InternalErrorException', message: 'internal error' });
        return;
      }
      // This has to precede `send`: `writeHead` merges headers set earlier, but none can be added
      // after it.
      res.setHeader('x-amzn-ErrorType', `${error.type}:`);
      send(res, error.status, requestId, { __type: error.type, message: error.message });
    }
  }

  private answer(target: string, body: Record<string, unknown>): object {
    const now = this.now();
    switch (target) {
      case `${targetPrefix}GetId`: {
        const poolId = readString(body, 'IdentityPoolId');
        if (poolId !== this.poolId) throw new IdentityPoolError(400, 'ResourceNotFoundException', `IdentityPool '${poolId}' not found.`);
        refuseLogins(body);
        return { IdentityId: this.store.createIdentity(poolId, now) };
      }
      case `${targetPrefix}GetCredentialsForIdentity`: {
        const identityId = readString(body, 'IdentityId');
        refuseLogins(body);
        // The check comes before `issue`, so an id that the store does not know for this pool
        // never gets credentials.
        if (!this.store.hasIdentity(identityId, this.poolId)) {
          throw new IdentityPoolError(400, 'ResourceNotFoundException', `Identity '${identityId}' not found.`);
        }
        const credentials = this.store.issue(identityId, this.credentialLifetimeMs, now);
        return { IdentityId: identityId, Credentials: credentials.toJson() };
      }
      default:
        throw new IdentityPoolError(400, 'UnknownOperationException', 'The operation is not known here.');
    }
  }
}

function send(res: ServerResponse, status: number, requestId: string, body: object): void {
  // The length is counted in bytes because messages can echo the caller's text: "é" is one
  // character but two bytes, and a character count would cut the body short.
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/x-amz-json-1.1',
    'content-length': Buffer.byteLength(text),
    'x-amzn-requestid': requestId,
  });
  res.end(text);
}
