// The services the storage worker hosts; each module registers itself when imported.
// Add one import line per service.
export {};
