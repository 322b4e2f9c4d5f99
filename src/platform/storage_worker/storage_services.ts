// The services the storage worker hosts; each module registers itself when imported.
// Add one import line per service.
import './sql_service';
import './file_system_service';
export {};
