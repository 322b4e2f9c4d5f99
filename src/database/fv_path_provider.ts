import { sqlDatabaseFactory } from '../platform/sql_database_factory';

/** Joins "/"-separated path parts, without doubling the separator. */
export function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/** The two folders the storage layer and the import need. */
export class FvPathProvider {
  private constructor() {}

  /** The resource folder's path in the file system port (the app's own storage). */
  static readonly resourceFolder = 'resources';

  /** The app's documents folder in the file system port: voice quick-records live under it. */
  static readonly documentsFolder = 'documents';

  static async getApplicationDocumentsPath(): Promise<string> {
    return FvPathProvider.documentsFolder;
  }

  /** The SQLite engine's folder of database files: the users' files and the older version's. */
  static getDatabasePath(): Promise<string> {
    return sqlDatabaseFactory().getDatabasesPath();
  }

  /**
   * The folder of page attachments, a path of the platform's file system port. It lies in the
   * app's own storage on every platform, so it is always known.
   */
  static async getResourcePath(): Promise<string> {
    return FvPathProvider.resourceFolder;
  }
}
