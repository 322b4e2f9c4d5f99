// Every module that registers isolate tasks is imported here, so that each worker knows them.
import './offline_batch_task';
export {};
