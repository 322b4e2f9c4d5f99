// The local service in a temp data folder for the devserver's tests, with a clock the tests move
// and small helpers for calls, sign-up and sign-in.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readMailOutbox } from './mail_outbox';
import { adminTokenFileName } from './secrets';
import { developmentApiKey, startDevServer, type DevServerOptions, type RunningDevServer } from './server';

export interface Answer {
  status: number;
  body: unknown;
}

export interface CallOptions {
  token?: string;
  deviceId?: string;
  apiKey?: string | null;
  /** The body text as it is, instead of JSON. */
  raw?: string | Buffer;
  method?: string;
}

export interface ServiceBed {
  readonly dir: string;
  readonly running: RunningDevServer;
  readonly url: string;
  /** The service's clock, in milliseconds; `advance` moves it. */
  clock: number;
  advance(ms: number): void;
  call(path: string, body?: unknown, options?: CallOptions): Promise<Answer>;
  /** An e-mail account, confirmed through the key in the data folder's mail outbox. */
  signUp(email: string, password: string): Promise<void>;
  /** A session on a registered device; answers the token answer. */
  signIn(email: string, password: string, deviceId?: string): Promise<Record<string, unknown>>;
  /** An admin call with the data folder's admin token; answers its status and JSON body. */
  admin(path: string, body: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  /** Stops and starts the service on the same data folder. */
  restart(): Promise<void>;
  dispose(): Promise<void>;
}

export const signUpConsents = {
  ageCheck: true,
  agreedToTerms: true,
  agreedToPersonalInfo: true,
  agreedToOptionalInfo: false,
  agreedToLocationInfo: true,
};

export function signUpBody(email: string, password: string, snsType = 0): Record<string, unknown> {
  return {
    email,
    password,
    name: email.split('@')[0],
    timezone: '9',
    country: 'KR',
    language: 'ko',
    emailActivateState: true,
    representEmail: email,
    snsType,
    ...signUpConsents,
  };
}

export async function startServiceBed(options: Partial<DevServerOptions> = {}): Promise<ServiceBed> {
  const dir = await mkdtemp(join(tmpdir(), 'fv-service-'));
  const dataDir = join(dir, 'data');
  let running: RunningDevServer;
  const start = async (): Promise<RunningDevServer> =>
    startDevServer({ port: 0, dataDir, now: () => bed.clock, ...options });

  const bed: ServiceBed = {
    dir: dataDir,
    get running() {
      return running;
    },
    get url() {
      return running.url;
    },
    clock: Date.now(),
    advance(ms) {
      bed.clock += ms;
    },
    async call(path, body, callOptions = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      const apiKey = callOptions.apiKey === undefined ? developmentApiKey : callOptions.apiKey;
      if (apiKey !== null) headers['x-api-key'] = apiKey;
      if (callOptions.token !== undefined) headers['authorization'] = `Bearer ${callOptions.token}`;
      if (callOptions.deviceId !== undefined) headers['deviceId'] = callOptions.deviceId;
      const method = callOptions.method ?? 'POST';
      const payload = callOptions.raw ?? (body === undefined ? undefined : JSON.stringify(body));
      const response = await fetch(`${running.url}${path.startsWith('/admin') ? '' : '/gateway'}${path}`, {
        method,
        headers,
        body: method === 'GET' ? undefined : (payload as BodyInit | undefined),
      });
      const text = await response.text();
      let json: unknown = text;
      try {
        json = JSON.parse(text);
      } catch {
        // Not JSON: the text itself.
      }
      return { status: response.status, body: json };
    },
    async admin(path, body) {
      const token = (await readFile(join(dataDir, adminTokenFileName), 'utf8')).trim();
      const answer = await bed.call(`/admin${path}`, body, { token, apiKey: null });
      return { status: answer.status, body: answer.body as Record<string, unknown> };
    },
    async signUp(email, password) {
      const sent = await bed.call('/v1/user/signup/send-email', { email, snsType: 0, language: 'ko' });
      if (sent.status !== 200) throw new Error(`send-email: ${sent.status}`);
      const key = readMailOutbox(dataDir).filter((mail) => mail.to === email).at(-1)?.key;
      const checked = await bed.call('/v1/user/signup-email/verification', { email, snsType: 0, emailKey: key });
      if ((checked.body as { verificationResult?: boolean }).verificationResult !== true) throw new Error('the key was not confirmed');
      const made = await bed.call('/v1/auth/signup', signUpBody(email, password));
      if (made.status !== 200) throw new Error(`signup: ${made.status} ${JSON.stringify(made.body)}`);
    },
    async signIn(email, password, deviceId = 'device-1') {
      const body = { grantType: 'PASSWORD', username: email, representEmail: email, password, snsType: 'MARLOVEN' };
      let answer = await bed.call('/v1/auth', body, { deviceId });
      if (answer.status === 534) {
        const token = (answer.body as { accessToken: string }).accessToken;
        const registered = await bed.call('/v1/device/register/mobile', undefined, { token, deviceId });
        if (registered.status !== 200) throw new Error(`register: ${registered.status}`);
        answer = await bed.call('/v1/auth', body, { deviceId });
      }
      if (answer.status !== 200) throw new Error(`auth: ${answer.status} ${JSON.stringify(answer.body)}`);
      return answer.body as Record<string, unknown>;
    },
    async restart() {
      await running.close();
      running = await start();
    },
    async dispose() {
      await running.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
  running = await start();
  return bed;
}

/** An account a test signs up and signs in on `deviceId` (the bed's "device-1" when left out). */
export interface TestAccount {
  readonly email: string;
  readonly password: string;
  readonly deviceId?: string;
}

/** The account `<name>@example.com` with the password `<name>-password`. */
export function exampleAccount(name: string, deviceId?: string): TestAccount {
  return { email: `${name}@example.com`, password: `${name}-password`, ...(deviceId === undefined ? {} : { deviceId }) };
}

/**
 * Signs every account up, then signs each in, in the order given, on the bed (so each test file's
 * accounts live in its own service); answers each account's access token in the same order.
 */
export async function signedInTokens<const Accounts extends readonly TestAccount[]>(
  bed: ServiceBed,
  accounts: Accounts,
): Promise<{ -readonly [K in keyof Accounts]: string }> {
  for (const account of accounts) await bed.signUp(account.email, account.password);
  const tokens: string[] = [];
  for (const account of accounts) tokens.push(String((await bed.signIn(account.email, account.password, account.deviceId))['accessToken']));
  return tokens as { -readonly [K in keyof Accounts]: string };
}

/** The app's build settings of every service address, pointed at a local service at `url`. */
export function appSettingsFor(url: string): Record<string, string> {
  return {
    VITE_HOST_WEB_ADD: url,
    VITE_GATEWAY_SERVER_URL: `${url}/gateway`,
    VITE_HOST_LAMBDA_ADDR: `${url}/lambda`,
    VITE_S3_ENDPOINT: `${url}/s3`,
    VITE_COGNITO_ENDPOINT: `${url}/cognito`,
  };
}
