// Entry of a worker_threads worker: answers the request it was started with.
import { parentPort, workerData } from 'node:worker_threads';
import './isolate_task_catalog';
import { answerRequest, partPoster, postReply, type IsolateRequest } from './isolate_protocol';

const port = parentPort;
if (port === null) throw new Error('isolate_worker.node runs only as a worker');
const { request } = workerData as { request: IsolateRequest };
const emit = partPoster((message, transfer) => port.postMessage(message, transfer));
postReply(await answerRequest(request, emit), (message) => port.postMessage(message));
