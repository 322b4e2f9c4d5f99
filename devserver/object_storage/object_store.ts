/*
 * Keeps stored objects and unfinished multipart uploads as rows in SQLite, with their bytes in
 * separate files. Bytes come first: a caller takes a path from `newFile`, writes the file, and
 * then `commit` or `commitPart` points a row at it. Rows change inside synchronous transactions,
 * and files that lost their row are unlinked afterwards, so an interrupted step tends to leave a
 * stray file rather than a row without bytes. A multipart upload runs from `createUpload` through
 * `commitPart` to `complete` or `abort`, and both of those end it through `finishUpload`.
 */
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { copyFile, open, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { S3Error } from './s3_error';
import type { CompletedPart } from './xml_text';

/** The stored facts of one object; its bytes are in the file of `fileId`. */
export class StoredObject {
  constructor(
    readonly bucket: string,
    readonly key: string,
    readonly fileId: string,
    readonly size: number,
    readonly etag: string,
    readonly contentType: string,
    readonly publicRead: boolean,
    readonly lastModifiedMs: number,
  ) {}
}

/** What an upload says of the object besides its bytes. */
export interface ObjectSettings {
  contentType: string;
  publicRead: boolean;
}

/**
 * Carries the object settings itself, so `complete` can pass the whole upload to `commit` as its
 * settings.
 */
export interface MultipartUpload extends ObjectSettings {
  uploadId: string;
  bucket: string;
  key: string;
}

/**
 * A row as SQLite returns it. `public_read` is the number 0 or 1, which `find` turns into a
 * boolean.
 */
interface ObjectRow {
  bucket: string;
  key: string;
  file_id: string;
  size: number;
  etag: string;
  content_type: string;
  public_read: number;
  last_modified: number;
}

/**
 * One stored part. `complete` compares `etag` with the client's list and also decodes it as the
 * hex MD5 of the part's bytes.
 */
interface PartRow {
  part_number: number;
  file_id: string;
  size: number;
  etag: string;
}

/**
 * Shared by `upload`, `commitPart` and `complete`, so an id that was never known and an upload
 * that ended midway give the client the same answer.
 */
function noSuchUpload(uploadId: string): S3Error {
  return new S3Error(
    404,
    'NoSuchUpload',
    'The specified upload does not exist. The upload ID may be invalid, or the upload may have been aborted or completed.',
    uploadId,
  );
}

/** The highest part number of a multipart upload. */
export const maxPartNumber = 10000;

/**
 * Objects and unfinished multipart uploads. Facts live in the database; bytes live in files
 * under the objects folder, named by a random id, never by the key.
 */
export class ObjectStore {
  readonly folder: string;

  constructor(
    private readonly db: Database,
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.folder = join(dataDir, 'objects');
    mkdirSync(this.folder, { recursive: true });
    // The composite primary keys are what the `ON CONFLICT` clauses further down rely on: one row
    // per bucket and key, and one per upload and part number. `IF NOT EXISTS` keeps the rows of an
    // earlier run.
    db.exec(`
      CREATE TABLE IF NOT EXISTS object_storage_objects (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        file_id TEXT NOT NULL,
        size INTEGER NOT NULL,
        etag TEXT NOT NULL,
        content_type TEXT NOT NULL,
        public_read INTEGER NOT NULL,
        last_modified INTEGER NOT NULL,
        PRIMARY KEY (bucket, key)
      );
      CREATE TABLE IF NOT EXISTS object_storage_uploads (
        upload_id TEXT PRIMARY KEY,
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        content_type TEXT NOT NULL,
        public_read INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS object_storage_parts (
        upload_id TEXT NOT NULL REFERENCES object_storage_uploads(upload_id),
        part_number INTEGER NOT NULL,
        file_id TEXT NOT NULL,
        size INTEGER NOT NULL,
        etag TEXT NOT NULL,
        PRIMARY KEY (upload_id, part_number)
      );
    `);
  }

  /** A new file id and the path where its bytes go. */
  newFile(): { fileId: string; path: string } {
    // Nothing is created on disk here; the file appears when the caller writes to the path, and it
    // belongs to no object until a commit.
    const fileId = randomUUID();
    return { fileId, path: this.pathOf(fileId) };
  }

  pathOf(fileId: string): string {
    return join(this.folder, fileId);
  }

  /**
   * Failures are swallowed because the rows have already changed by the time this runs: a file
   * that is missing or cannot be removed must not turn a finished operation into an error.
   */
  private async removeFiles(fileIds: readonly string[]): Promise<void> {
    await Promise.all(fileIds.map((fileId) => unlink(this.pathOf(fileId)).catch(() => undefined)));
  }

  find(bucket: string, key: string): StoredObject | null {
    const row = this.db.prepare('SELECT * FROM object_storage_objects WHERE bucket = ? AND key = ?').get(bucket, key) as ObjectRow | undefined;
    if (row === undefined) return null;
    return new StoredObject(row.bucket, row.key, row.file_id, row.size, row.etag, row.content_type, row.public_read === 1, row.last_modified);
  }

  /** Makes a written file the object's bytes, in place of any earlier ones. */
  async commit(bucket: string, key: string, fileId: string, size: number, etag: string, settings: ObjectSettings): Promise<StoredObject> {
    // Read once, so the stored row and the returned object carry the same time.
    const now = this.now();
    // The lookup and the upsert share one transaction, so the id it returns is exactly the file
    // this write displaced, or null for a new key.
    const replace = this.db.transaction((): string | null => {
      const earlier = this.db.prepare('SELECT file_id FROM object_storage_objects WHERE bucket = ? AND key = ?').get(bucket, key) as
        | { file_id: string }
        | undefined;
      this.db
        .prepare(
          `INSERT INTO object_storage_objects (bucket, key, file_id, size, etag, content_type, public_read, last_modified)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (bucket, key) DO UPDATE SET file_id = excluded.file_id, size = excluded.size, etag = excluded.etag,
             content_type = excluded.content_type, public_read = excluded.public_read, last_modified = excluded.last_modified`,
        )
        .run(bucket, key, fileId, size, etag, settings.contentType, settings.publicRead ? 1 : 0, now);
      return earlier?.file_id ?? null;
    });
    const earlierFile = replace();
    // The old file goes after the transaction. Unlinking it earlier would leave the row pointing
    // at nothing if the write failed.
    if (earlierFile !== null) await this.removeFiles([earlierFile]);
    return new StoredObject(bucket, key, fileId, size, etag, settings.contentType, settings.publicRead, now);
  }

  /**
   * A key that does not exist is no error. `RETURNING` yields the file id in the same statement
   * that removes the row, so no separate lookup is needed.
   */
  async delete(bucket: string, key: string): Promise<void> {
    const row = this.db.prepare('DELETE FROM object_storage_objects WHERE bucket = ? AND key = ? RETURNING file_id').get(bucket, key) as
      | { file_id: string }
      | undefined;
    if (row !== undefined) await this.removeFiles([row.file_id]);
  }

  /**
   * Deletes every object, in any bucket, whose key has `folder` as its second segment
   * ("rrrr/<folder>/..."): the layout under which the app stores all of one account's objects.
   * Answers how many went.
   */
  async deleteUnderSecondFolder(folder: string): Promise<number> {
    // An empty name would match keys with an empty second segment, such as "a//b", and a name with
    // a slash could never equal a single segment.
    if (folder === '' || folder.includes('/')) throw new Error('A folder name is one non-empty segment');
    // The SQL only narrows the rows and the filter decides. For folder "u7", the key "a/b/u7/c"
    // passes `instr` but is dropped because its second segment is "b"; "a/u7/c" stays. `instr`
    // also takes "%" and "_" literally, which `LIKE` would not.
    const rows = (
      this.db.prepare("SELECT bucket, key, file_id FROM object_storage_objects WHERE instr(key, '/' || ? || '/') > 0").all(folder) as {
        bucket: string;
        key: string;
        file_id: string;
      }[]
    ).filter((row) => row.key.split('/')[1] === folder);
    const remove = this.db.prepare('DELETE FROM object_storage_objects WHERE bucket = ? AND key = ?');
    // One transaction removes all the rows or none, and the files follow only after it has
    // succeeded.
    this.db.transaction(() => {
      for (const row of rows) remove.run(row.bucket, row.key);
    })();
    await this.removeFiles(rows.map((row) => row.file_id));
    return rows.length;
  }

  /** A copy of an object's bytes and settings under another key of the same bucket. */
  async copy(source: StoredObject, key: string): Promise<StoredObject> {
    // The copy gets its own file, so replacing or deleting either object leaves the other's bytes
    // alone. The ETag is carried over unchanged, and `source` doubles as the settings argument.
    const target = this.newFile();
    await copyFile(this.pathOf(source.fileId), target.path);
    return this.commit(source.bucket, key, target.fileId, source.size, source.etag, source);
  }

  /**
   * The settings are saved with the upload because the object is made later, by `complete`, from
   * what this row holds. The id is 24 random bytes, which base64url writes as 32 characters
   * without padding.
   */
  createUpload(bucket: string, key: string, settings: ObjectSettings): MultipartUpload {
    const uploadId = randomBytes(24).toString('base64url');
    this.db
      .prepare('INSERT INTO object_storage_uploads (upload_id, bucket, key, content_type, public_read, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(uploadId, bucket, key, settings.contentType, settings.publicRead ? 1 : 0, this.now());
    return { uploadId, bucket, key, ...settings };
  }

  /** The unfinished upload of that id for that object; a missing one is the storage's NoSuchUpload. */
  upload(uploadId: string, bucket: string, key: string): MultipartUpload {
    // Bucket and key must match as well, so an id used with another object's address counts as
    // missing.
    const row = this.db.prepare('SELECT * FROM object_storage_uploads WHERE upload_id = ? AND bucket = ? AND key = ?').get(uploadId, bucket, key) as
      | { content_type: string; public_read: number }
      | undefined;
    if (row === undefined) throw noSuchUpload(uploadId);
    return { uploadId, bucket, key, contentType: row.content_type, publicRead: row.public_read === 1 };
  }

  /**
   * Stores a received part, taking over its file. The transaction answers with the id of the file
   * to discard: the new one if the upload is gone, the earlier one if this part number was sent
   * before, or null if there is nothing to discard.
   */
  async commitPart(upload: MultipartUpload, partNumber: number, fileId: string, size: number, etag: string): Promise<void> {
    const replace = this.db.transaction((): string | null => {
      // The upload may have been finished or aborted while the part was arriving.
      if (this.db.prepare('SELECT 1 FROM object_storage_uploads WHERE upload_id = ?').get(upload.uploadId) === undefined) return fileId;
      const earlier = this.db
        .prepare('SELECT file_id FROM object_storage_parts WHERE upload_id = ? AND part_number = ?')
        .get(upload.uploadId, partNumber) as { file_id: string } | undefined;
      this.db
        .prepare(
          `INSERT INTO object_storage_parts (upload_id, part_number, file_id, size, etag) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (upload_id, part_number) DO UPDATE SET file_id = excluded.file_id, size = excluded.size, etag = excluded.etag`,
        )
        .run(upload.uploadId, partNumber, fileId, size, etag);
      return earlier?.file_id ?? null;
    });
    const dropped = replace();
    // Each new file has a fresh random id, so equality here cannot mean a replaced part; it means
    // the upload had ended and nothing was stored.
    if (dropped === fileId) {
      await this.removeFiles([fileId]);
      throw noSuchUpload(upload.uploadId);
    }
    if (dropped !== null) await this.removeFiles([dropped]);
  }

  /**
   * Joins the listed parts, in their order, into the object. The list must name stored parts
   * with their ETags, in ascending order; parts it leaves out are dropped.
   */
  async complete(upload: MultipartUpload, listed: readonly CompletedPart[], maxObjectBytes: number): Promise<StoredObject> {
    const stored = new Map<number, PartRow>();
    for (const row of this.db.prepare('SELECT part_number, file_id, size, etag FROM object_storage_parts WHERE upload_id = ?').all(upload.uploadId) as PartRow[]) {
      stored.set(row.part_number, row);
    }
    const chosen: PartRow[] = [];
    let previous = 0;
    for (const part of listed) {
      // Starting from 0 also refuses part number 0. Gaps are fine, so 1, 3, 7 passes, while 1, 3,
      // 3 stops at the repeated 3.
      if (part.partNumber <= previous) throw new S3Error(400, 'InvalidPartOrder', 'The list of parts was not in ascending order.');
      previous = part.partNumber;
      const row = stored.get(part.partNumber);
      if (row === undefined || row.etag !== part.etag) {
        throw new S3Error(400, 'InvalidPart', 'One or more of the specified parts could not be found.');
      }
      chosen.push(row);
    }
    // The sizes are summed from the rows before a byte is copied, so a list that is too large
    // costs no disk space.
    if (chosen.reduce((total, row) => total + row.size, 0) > maxObjectBytes) throw S3Error.entityTooLarge();

    const target = this.newFile();
    // `wx` fails if the file already exists, so existing bytes are never overwritten.
    const output = await open(target.path, 'wx', 0o600);
    const digests = createHash('md5');
    let size = 0;
    try {
      for (const row of chosen) {
        const input = await open(this.pathOf(row.file_id), 'r');
        try {
          // Parts are read one after another in chunks, so memory use does not grow with the
          // object. `autoClose` is off because the `finally` block closes the handle.
          for await (const chunk of input.createReadStream({ autoClose: false }) as AsyncIterable<Buffer>) {
            await output.write(chunk);
            size += chunk.length;
          }
        } finally {
          await input.close();
        }
        // The digest is taken over the raw MD5 bytes of the parts, not over the object's content.
        // Two parts give 2 × 16 = 32 hashed bytes and an ETag of the form "<hex>-2".
        digests.update(Buffer.from(row.etag.replaceAll('"', ''), 'hex'));
      }
    } catch (error) {
      await output.close();
      await this.removeFiles([target.fileId]);
      throw error;
    }
    await output.close();
    const etag = `"${digests.digest('hex')}-${chosen.length}"`;
    // Removing the upload's row decides who ends it: if another `complete` or `abort` got there
    // first, `found` is false and the joined file is discarded. It happens after the join, so a
    // failed copy leaves the upload in place for another try.
    const finished = this.finishUpload(upload.uploadId);
    if (!finished.found) {
      await this.removeFiles([target.fileId]);
      throw noSuchUpload(upload.uploadId);
    }
    const object = await this.commit(upload.bucket, upload.key, target.fileId, size, etag, upload);
    // These are the files of all the upload's parts, including those the list left out.
    await this.removeFiles(finished.fileIds);
    return object;
  }

  async abort(upload: MultipartUpload): Promise<void> {
    const finished = this.finishUpload(upload.uploadId);
    await this.removeFiles(finished.fileIds);
  }

  /** Removes an upload's rows; answers whether it was still there and the files of its parts. */
  private finishUpload(uploadId: string): { found: boolean; fileIds: string[] } {
    // Parts go first because their rows refer to the upload's row through a foreign key.
    return this.db.transaction(() => {
      const fileIds = (this.db.prepare('DELETE FROM object_storage_parts WHERE upload_id = ? RETURNING file_id').all(uploadId) as Array<{ file_id: string }>).map(
        (row) => row.file_id,
      );
      const found = this.db.prepare('DELETE FROM object_storage_uploads WHERE upload_id = ?').run(uploadId).changes > 0;
      return { found, fileIds };
    })();
  }
}
