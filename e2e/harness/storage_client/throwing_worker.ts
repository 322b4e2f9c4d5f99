/// <reference lib="webworker" />
// A storage worker that fails as it starts, before it could answer anything.
throw new Error('the storage worker could not start');
