// `npm start`: serves the built app and the local service on 127.0.0.1.
// `npm start -- --seed` also makes a demo account; its e-mail and password go to a file in the
// data folder, whose path is printed.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { compareVersions } from './client_version_gate';
import { startDevServer } from './server';
import type { BusinessDomain } from './service_context';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4600' },
    data: { type: 'string', default: '.devserver-data/local' },
    seed: { type: 'boolean', default: false },
    /** The browser tests' own pages (their build's folder), served under /e2e/; tests only. */
    'test-pages': { type: 'string' },
    /** The access tokens' lifetime; short ones let a person watch the token refresh. */
    'token-lifetime-seconds': { type: 'string' },
    /** The lowest app version the version check still serves; a higher one than the app's makes it too old. */
    'support-min-version': { type: 'string' },
    /** A domain enrolled in the business service beside "corp.test", as "domain" or "domain,tag name,English tag name"; may be repeated. */
    'business-domain': { type: 'string', multiple: true },
  },
});

const lifetime = values['token-lifetime-seconds'];
if (lifetime !== undefined && !/^[1-9][0-9]{0,7}$/.test(lifetime)) throw new Error('--token-lifetime-seconds must be a whole number of seconds');
const minimumVersion = values['support-min-version'];
if (minimumVersion !== undefined && compareVersions(minimumVersion, minimumVersion) === null) throw new Error('--support-min-version must be a version such as 9.0.0');

function businessDomainOf(option: string): BusinessDomain {
  const [domain = '', tag, tagEn] = option.split(',').map((part) => part.trim());
  if (!/^[a-z0-9-]+(\.[a-z0-9-]+)+$/.test(domain)) throw new Error(`--business-domain ${option}: not a domain`);
  return { domain, companyTagNm: tag ?? domain, companyTagNmEn: tagEn ?? tag ?? domain };
}

const root = resolve(import.meta.dirname, '..');
const dataDir = resolve(root, values.data);
const running = await startDevServer({
  port: Number(values.port),
  distDir: resolve(root, 'dist'),
  ...(values['test-pages'] === undefined ? {} : { testPagesDir: resolve(root, values['test-pages']) }),
  dataDir,
  tokens: lifetime === undefined ? {} : { accessTokenLifetimeMs: Number(lifetime) * 1000 },
  businessDomains: (values['business-domain'] ?? []).map(businessDomainOf),
  clientVersions: minimumVersion === undefined ? {} : { supportMinVersion: minimumVersion },
});
console.log(`Folvane is running at ${running.url}/`);
if (values.seed) {
  const path = await running.seedDemoAccount();
  console.log(`The demo account's e-mail and password are in ${path}`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    running.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('devserver: closing failed:', error);
        process.exit(1);
      },
    );
  });
}
