// Entry of a module Web Worker: answers one request and closes.
import './isolate_task_catalog';
import { answerRequest, postReply, type Answer, type IsolateRequest } from './isolate_protocol';
import { fireAndForget } from '../util/fire_and_forget';

interface WorkerScope {
  postMessage(message: unknown, transfer: Transferable[]): void;
  close(): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<IsolateRequest>) => void): void;
}

const scope = globalThis as unknown as WorkerScope;
let answered = false;

function post(answer: Answer): void {
  if (answered) return;
  answered = true;
  postReply(answer, (message, transfer) => scope.postMessage(message, transfer));
}

// The page learns nothing when a worker closes itself, so a task that closes the worker is
// answered as ending without a result before the worker goes.
const close = scope.close.bind(scope);
scope.close = () => {
  post({ reply: { kind: 'exited' }, transfer: [] });
  close();
};

scope.addEventListener('message', (event) => {
  fireAndForget(answerRequest(event.data).then(post), 'isolate request');
});
