// The local service sends no mail: each mail it would send is appended, one JSON line, to a
// file in the data folder, where the person or the test reads it. Without a data folder it is
// dropped.
import { appendFileSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export const mailOutboxFileName = 'mail-outbox.jsonl';

export interface OutboxMail {
  to: string;
  subject: string;
  /** The verification key the mail carries, when it carries one. */
  key?: string;
  /** What the mail says, when it is no key. */
  text?: string;
  /** The address of the page the mail sends its reader to, when it has one. */
  link?: string;
  sentAt: string;
}

export class MailOutbox {
  private readonly path: string | null;

  constructor(dataDir: string | undefined) {
    this.path = dataDir === undefined ? null : join(dataDir, mailOutboxFileName);
  }

  send(mail: OutboxMail): void {
    if (this.path !== null) appendFileSync(this.path, `${JSON.stringify(mail)}\n`, { mode: 0o600 });
  }
}

/** The mails written to a data folder's outbox, oldest first. */
export function readMailOutbox(dataDir: string): OutboxMail[] {
  let text: string;
  try {
    text = readFileSync(join(dataDir, mailOutboxFileName), 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw error;
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as OutboxMail);
}
