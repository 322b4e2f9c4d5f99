// Starts a worker_threads worker on the TypeScript entry: the worker gets its own TypeScript
// loader (tsx), then loads the entry named in its data.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
