// A local object store and identity pool on 127.0.0.1 for the upload tests: path-style PUTs of
// whole objects, and the two identity-pool calls that hand out credentials.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StoredObject {
  bucket: string;
  key: string;
  body: Buffer;
  headers: IncomingHttpHeaders;
}

export interface ObjectStore {
  url: string;
  objects: StoredObject[];
  /** Keys whose upload the store refuses. */
  refuse: Set<string>;
  /** While set, an upload is read for a while and then neither read on nor answered. */
  stall: boolean;
  close(): Promise<void>;
}

export async function startObjectStore(): Promise<ObjectStore> {
  const objects: StoredObject[] = [];
  const refuse = new Set<string>();
  const stalled = new Set<IncomingMessage>();
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    if (store.stall && request.method === 'PUT') {
      // Mid-body the store goes silent: it stops reading and never answers.
      request.once('data', () => {
        request.pause();
        stalled.add(request);
      });
      return;
    }
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      if (url.pathname.startsWith('/cognito')) {
        const target = String(request.headers['x-amz-target'] ?? '');
        const answer = target.endsWith('GetId')
          ? { IdentityId: 'ap-northeast-1:identity' }
          : { IdentityId: 'ap-northeast-1:identity', Credentials: { AccessKeyId: 'AK', SecretKey: 'SK', SessionToken: 'ST', Expiration: Date.now() / 1000 + 3600 } };
        response.writeHead(200, { 'content-type': 'application/x-amz-json-1.1' }).end(JSON.stringify(answer));
        return;
      }
      const [, bucket = '', ...rest] = url.pathname.replace(/^\/s3/, '').split('/');
      const key = rest.map(decodeURIComponent).join('/');
      if (request.method !== 'PUT' || refuse.has(key)) {
        response.writeHead(403, { 'content-type': 'application/xml' }).end('<Error><Code>AccessDenied</Code><Message>refused</Message></Error>');
        return;
      }
      objects.push({ bucket, key, body, headers: request.headers });
      response.writeHead(200, { ETag: '"etag"' }).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const store: ObjectStore = {
    url: `http://127.0.0.1:${port}`,
    objects,
    refuse,
    stall: false,
    close: () =>
      new Promise<void>((resolve) => {
        for (const request of stalled) request.destroy();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
  return store;
}
