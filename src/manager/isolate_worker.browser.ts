// Entry of a module Web Worker: answers one request and closes.
import './isolate_task_catalog';
import { answerRequest, partPoster, postReply, type IsolateReply, type IsolateRequest } from './isolate_protocol';
import { fireAndForget } from '../util/fire_and_forget';

interface WorkerScope {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  close(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<IsolateRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
let answered = false;

function post(reply: IsolateReply): void {
  if (answered) return;
  answered = true;
  postReply(reply, (message) => scope.postMessage(message));
}

// The page learns nothing when a worker closes itself, so a task that closes the worker is
// answered as ending without a result before the worker goes.
const close = scope.close.bind(scope);
scope.close = () => {
  post({ kind: 'exited' });
  close();
};

scope.addEventListener('message', (event) => {
  const emit = partPoster((message, transfer) => {
    if (!answered) scope.postMessage(message, transfer);
  });
  fireAndForget(answerRequest(event.data, emit).then(post), 'isolate request');
});
