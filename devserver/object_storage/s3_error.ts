import type { ServerResponse } from 'node:http';
import { escapeXml, xmlDeclaration } from './xml_text';

/** A failure answered the way the storage service answers it: a status, an error code and a message. */
export class S3Error extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    /** The bucket or key the failure is about, when there is one. */
    readonly resource: string | null = null,
  ) {
    super(message);
    this.name = 'S3Error';
  }

  static noSuchKey(key: string): S3Error {
    return new S3Error(404, 'NoSuchKey', 'The specified key does not exist.', key);
  }

  static accessDenied(message = 'Access Denied'): S3Error {
    return new S3Error(403, 'AccessDenied', message);
  }

  static entityTooLarge(): S3Error {
    return new S3Error(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed object size.');
  }

  static invalidUri(message = "Couldn't parse the specified URI."): S3Error {
    return new S3Error(400, 'InvalidURI', message);
  }

  static notImplemented(message = 'A header or query you provided implies functionality that is not implemented.'): S3Error {
    return new S3Error(501, 'NotImplemented', message);
  }
}

/** Writes the error document; a HEAD answer carries the status only. */
export function sendS3Error(res: ServerResponse, error: S3Error, requestId: string, isHead: boolean, closeConnection = false): void {
  const headers: Record<string, string | number> = { 'x-amz-request-id': requestId };
  if (closeConnection) headers.connection = 'close';
  if (isHead) {
    res.writeHead(error.status, headers);
    res.end();
    return;
  }
  const resource = error.resource === null ? '' : `<Resource>${escapeXml(error.resource)}</Resource>`;
  const body =
    `${xmlDeclaration}<Error><Code>${escapeXml(error.code)}</Code><Message>${escapeXml(error.message)}</Message>` +
    `${resource}<RequestId>${requestId}</RequestId></Error>`;
  headers['content-type'] = 'application/xml';
  headers['content-length'] = Buffer.byteLength(body);
  res.writeHead(error.status, headers);
  res.end(body);
}
