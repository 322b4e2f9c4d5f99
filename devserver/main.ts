// `npm start`: serves the built app and the local service on 127.0.0.1.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.PORT ?? '4600' },
    data: { type: 'string', default: '.devserver-data/local' },
  },
});

const root = resolve(import.meta.dirname, '..');
const dataDir = resolve(root, values.data);
mkdirSync(dataDir, { recursive: true });
const running = await startDevServer({ port: Number(values.port), distDir: resolve(root, 'dist'), dataDir });
console.log(`Folvane is running at ${running.url}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void running.close().then(() => process.exit(0));
  });
}
