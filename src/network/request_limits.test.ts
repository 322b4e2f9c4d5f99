// The connect and receive limits against real sockets on 127.0.0.1, with limits shortened
// through the service client's own setters.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http';
import { connect, createServer, type AddressInfo, type Server, type Socket } from 'node:net';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { callEndpoint, EndpointResult } from '../repository/remote/endpoint';
import { NetworkService } from './network_service';
import { RestApiErrorType } from './rest_api_error_type';
import { RestApiException } from './rest_api_exception';
import { RestApiValidator } from './rest_api_validator';
import { isTransportError, transportErrorTypeOf, TransportErrorType } from './transport_error';
import { Url } from './url';

/**
 * Both limits in milliseconds; the delays below are chosen against it, such as a 900 ms late
 * answer (three times) or a 100 ms gap (a third).
 */
const shortMs = 300;
const cleanups: (() => Promise<void> | void)[] = [];

afterEach(async () => {
  // Emptying the list before the first cleanup runs means none is repeated after a later test.
  // They run last registered first, each awaited before the next.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  NetworkService.resetForTest();
  Url.resetForTest();
});

async function listen<T extends Server | HttpServer>(server: T): Promise<string> {
  // Port 0 lets the system pick a free port, which is read back from the server once it listens.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  cleanups.push(
    () =>
      new Promise<void>((done) => {
        // The close callback comes only when no connection is left. An HTTP server can drop its
        // kept-alive ones at once; a plain TCP server has no such method, hence the optional call.
        server.close(() => done());
        (server as HttpServer).closeAllConnections?.();
      }),
  );
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** The service client pointed at the address, with both limits shortened. */
function clientAt(origin: string): NetworkService {
  // The addresses must be in place before a client is first read, because the clients take their
  // base URL when they are built. The limits can be set at any time before a request, since each
  // request reads them as it starts.
  Url.resetForTest({ VITE_GATEWAY_SERVER_URL: origin, VITE_HOST_LAMBDA_ADDR: origin });
  NetworkService.resetForTest();
  const service = NetworkService.instance;
  service.connectTimeoutMillSec = shortMs;
  service.receiveTimeoutMillSec = shortMs;
  return service;
}

async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the try, so an unexpected success fails the test instead of being caught and
  // returned as the failure.
  throw new Error('the request did not fail');
}

describe('the receive limit', () => {
  it('a server that accepts and never answers fails the call as a time-out once the limit has passed', async () => {
    const sockets: Socket[] = [];
    const silent = createServer((socket) => {
      sockets.push(socket);
      // Reading and discarding the request lets this side see the client hang up, so the server's
      // close, which runs before the destroy registered below, need not wait on an open socket.
      socket.resume();
    });
    cleanups.push(() => sockets.forEach((socket) => socket.destroy()));
    const service = clientAt(await listen(silent));
    const started = Date.now();
    const failure = await failureOf(callEndpoint(service.gatewayClient, new RestApiValidator(), { path: '/v1/note/count/trash', body: {} }, EndpointResult.nothing));
    // The 20 ms of slack, so 280 ms is enough, allows for rounding between the timer and the
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(shortMs - 20);
    expect(failure).toBeInstanceOf(RestApiException);
    expect(failure).toMatchObject({ errorType: RestApiErrorType.networkException, message: 'Timeout error' });
  });

  it('a 10 MB body sent slowly, for longer than both limits, still succeeds', async () => {
    const received: number[] = [];
    const server = createHttpServer((request, response) => {
      let size = 0;
      request.on('data', (chunk: Buffer) => (size += chunk.length));
      request.on('end', () => {
        received.push(size);
        response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ status: 200, size }));
      });
    });
    const service = clientAt(await listen(server));
    const chunk = Buffer.alloc(256 * 1024, 7);
    const chunks = 40;
    let sent = 0;
    // 40 chunks 40 ms apart: about 1.6 s of sending, several times each limit.
    const body = new Readable({
      // Each call schedules a single push, and the stream asks again only after that push arrives,
      // so the chunks leave one by one. After the 40th, null ends the body.
      read() {
        if (sent === chunks) {
          this.push(null);
          return;
        }
        sent += 1;
        setTimeout(() => this.push(chunk), 40);
      },
    });
    const started = Date.now();
    const response = await service.gatewayClient.post('/upload', body, { headers: { 'content-type': 'application/octet-stream' } });
    // More than 1,200 ms shows that sending really outlasted both limits: the connect limit ended
    // when the socket connected, and the receive limit starts only once the body is written.
    expect(Date.now() - started).toBeGreaterThan(4 * shortMs);
    expect(response.data).toEqual({ status: 200, size: chunks * chunk.length });
    // One entry of 40 × 262,144 = 10,485,760 bytes: the body arrived whole and was sent once.
    expect(received).toEqual([chunks * chunk.length]);
  });

  it('an answer that keeps coming, slower than the limit in total but never silent as long, is read whole', async () => {
    const server = createHttpServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      let parts = 0;
      const timer = setInterval(() => {
        parts += 1;
        // Seven spaces and then the JSON come 100 ms apart, about 800 ms in total, but each write
        // restarts the 300 ms idle limit. Leading spaces are valid in JSON, so the answer still
        // parses.
        if (parts < 8) response.write(' ');
        else {
          clearInterval(timer);
          response.end('{"status":200}');
        }
      }, shortMs / 3);
    });
    const service = clientAt(await listen(server));
    await expect(service.gatewayClient.post('/slow', {})).resolves.toMatchObject({ data: { status: 200 } });
  });
});

it('the replay client after a token refresh keeps its own 30 s limits when the three clients are shortened', async () => {
  const server = createHttpServer((_request, response) => {
    setTimeout(() => response.writeHead(200, { 'content-type': 'application/json' }).end('{"status":200}'), 3 * shortMs);
  });
  const service = clientAt(await listen(server));
  // Without this call tokenInterceptor stays null. The repository is only stored here; the
  // interceptor is attached when the next line first builds the clients.
  service.enableRefreshToken(() => ({ refreshAccessToken: async () => null }));
  const failure = await failureOf(service.gatewayClient.post('/late', {}));
  expect(isTransportError(failure) && transportErrorTypeOf(failure)).toBe(TransportErrorType.receiveTimeout);
  // The same 900 ms wait that failed on the gateway client passes here, so the shortened limits
  // did not reach the replay client.
  await expect(service.tokenInterceptor!.replayClient.post('/late', {})).resolves.toMatchObject({ data: { status: 200 } });
});

describe('the connect limit', () => {
  /**
   * A listening socket that accepts nothing: its process is stopped and its small queue filled,
   * so a further connection attempt is never completed.
   */
  async function neverAccepting(): Promise<string> {
    // A separate process is needed because stopping it must not stop the test as well. It prints
    // its port only once it is listening, so reading that line also tells when it may be stopped.
    const child: ChildProcess = spawn(
      process.execPath,
      ['-e', "const s=require('net').createServer();s.listen({port:0,host:'127.0.0.1',backlog:1},()=>console.log(s.address().port))"],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    cleanups.push(() => {
      child.kill('SIGCONT');
      child.kill('SIGKILL');
    });
    const port = await new Promise<number>((done) => child.stdout!.once('data', (data: Buffer) => done(Number(String(data).trim()))));
    child.kill('SIGSTOP');
    const fillers: Socket[] = [];
    cleanups.push(() => fillers.forEach((socket) => socket.destroy()));
    // The system can complete connections into the queue even while the process is stopped, so
    // four attempts are made against a backlog of 1 to use it up.
    for (let i = 0; i < 4; i++) {
      const socket = connect(port, '127.0.0.1');
      // An error event without a listener would be thrown and break the test run.
      socket.on('error', () => undefined);
      fillers.push(socket);
    }
    // Gives the fillers time to take their places before the tested request tries to connect.
    await new Promise((done) => setTimeout(done, 100));
    return `http://127.0.0.1:${port}`;
  }

  it('a server that never accepts fails the call as a connect time-out', async () => {
    const service = clientAt(await neverAccepting());
    const started = Date.now();
    const failure = await failureOf(service.gatewayClient.post('/v1/note/count/trash', {}));
    expect(Date.now() - started).toBeGreaterThanOrEqual(shortMs - 20);
    expect(isTransportError(failure)).toBe(true);
    expect(transportErrorTypeOf(failure as never)).toBe(TransportErrorType.connectionTimeout);
    // Calling the validator inside then turns an error it throws directly into a rejection, which
    // failureOf can return.
    const mapped = await failureOf(Promise.resolve().then(() => new RestApiValidator().validateHttpError(failure as never)));
    expect(mapped).toMatchObject({ errorType: RestApiErrorType.networkException });
  });
});
