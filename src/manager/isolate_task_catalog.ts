// Every module that registers isolate tasks is imported here, so that each worker knows them.
// Example: import '../repository/offline/offline_download_task';
export {};
