// What the page actions keep beside the pages: the page lock codes, links between pages, likes,
// reports and hides of public pages, shared links and pages sent to other accounts. Its tables
// are made on first use, so the pages' own schema does not change.
import { PageStatus } from './page_record';
import { PageLinkStore } from './page_link_store';
import type { ServiceDatabase } from './store';

const tables = `
CREATE TABLE IF NOT EXISTS passcodes (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type INTEGER NOT NULL,
  password TEXT NOT NULL,
  date_created TEXT NOT NULL,
  date_updated TEXT,
  PRIMARY KEY (user_id, type)
);
CREATE TABLE IF NOT EXISTS public_reactions (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  owner_id INTEGER NOT NULL,
  guid TEXT NOT NULL,
  kind TEXT NOT NULL,
  PRIMARY KEY (user_id, owner_id, guid, kind)
);
CREATE TABLE IF NOT EXISTS writer_blocks (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  writer_id INTEGER NOT NULL,
  PRIMARY KEY (user_id, writer_id)
);
CREATE TABLE IF NOT EXISTS shared_links (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  UNIQUE (user_id, guid)
);
CREATE TABLE IF NOT EXISTS page_sends (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  sender_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  receiver_email TEXT NOT NULL,
  receiver_id INTEGER,
  receiver_sns_type INTEGER NOT NULL,
  read_receipt INTEGER NOT NULL,
  read_check INTEGER NOT NULL DEFAULT 0,
  date_send TEXT NOT NULL,
  page_json TEXT NOT NULL,
  deleted INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS received_copies (
  receiver_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  guid TEXT NOT NULL,
  send_id INTEGER NOT NULL,
  PRIMARY KEY (receiver_id, guid)
);
CREATE TABLE IF NOT EXISTS recommend_cards (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  cards_json TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS withdrawn_receivers (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE
);
`;

export interface PasscodeRow {
  type: number;
  password: string;
  date_created: string;
  date_updated: string | null;
}

export interface PageSendRow {
  id: number;
  sender_id: number;
  guid: string;
  receiver_email: string;
  receiver_id: number | null;
  receiver_sns_type: number;
  read_receipt: number;
  read_check: number;
  date_send: string;
  page_json: string;
  deleted: number;
}

export type PublicReaction = 'like' | 'report' | 'hide';

export class PageActionStore {
  private readonly links: PageLinkStore;

  constructor(private readonly db: ServiceDatabase) {
    db.exec(tables);
    this.links = new PageLinkStore(db);
  }

  passcodes(userId: number): PasscodeRow[] {
    return this.db.prepare('SELECT type, password, date_created, date_updated FROM passcodes WHERE user_id = ? ORDER BY type').all(userId) as PasscodeRow[];
  }

  passcode(userId: number, type: number): PasscodeRow | null {
    return (this.db.prepare('SELECT type, password, date_created, date_updated FROM passcodes WHERE user_id = ? AND type = ?').get(userId, type) as PasscodeRow | undefined) ?? null;
  }

  /** False when the account has a code of that type already. */
  createPasscode(userId: number, type: number, password: string, at: string): boolean {
    return this.db.prepare('INSERT OR IGNORE INTO passcodes (user_id, type, password, date_created) VALUES (?, ?, ?, ?)').run(userId, type, password, at).changes > 0;
  }

  /** False when the account has no code of that type. */
  changePasscode(userId: number, type: number, password: string, at: string): boolean {
    return this.db.prepare('UPDATE passcodes SET password = ?, date_updated = ? WHERE user_id = ? AND type = ?').run(password, at, userId, type).changes > 0;
  }

  /** Links two pages both ways, made at `at` (a UTC date-time). */
  link(userId: number, guid: string, target: string, at: string): void {
    this.links.link(userId, guid, target, at, at);
  }

  linkedGuids(userId: number, guid: string): string[] {
    return this.links.linkedGuids(userId, guid);
  }

  hasReaction(userId: number, ownerId: number, guid: string, kind: PublicReaction): boolean {
    return this.db.prepare('SELECT 1 FROM public_reactions WHERE user_id = ? AND owner_id = ? AND guid = ? AND kind = ?').get(userId, ownerId, guid, kind) !== undefined;
  }

  setReaction(userId: number, ownerId: number, guid: string, kind: PublicReaction, on: boolean): boolean {
    const statement = on
      ? this.db.prepare('INSERT OR IGNORE INTO public_reactions (user_id, owner_id, guid, kind) VALUES (?, ?, ?, ?)')
      : this.db.prepare('DELETE FROM public_reactions WHERE user_id = ? AND owner_id = ? AND guid = ? AND kind = ?');
    return statement.run(userId, ownerId, guid, kind).changes > 0;
  }

  reactionCount(ownerId: number, guid: string, kind: PublicReaction): number {
    return (this.db.prepare('SELECT count(*) AS n FROM public_reactions WHERE owner_id = ? AND guid = ? AND kind = ?').get(ownerId, guid, kind) as { n: number }).n;
  }

  /** The reactions of a kind on all of a writer's live pages (the writer's public statistics). */
  reactionCountOfWriter(ownerId: number, kind: PublicReaction): number {
    return (
      this.db
        .prepare('SELECT count(*) AS n FROM public_reactions r JOIN pages p ON p.user_id = r.owner_id AND p.guid = r.guid WHERE r.owner_id = ? AND r.kind = ? AND p.status = ?')
        .get(ownerId, kind, PageStatus.page) as { n: number }
    ).n;
  }

  /** Whether the user hid this public page or blocked its writer: it is not shown to them. */
  isHiddenFor(userId: number, ownerId: number, guid: string): boolean {
    if (this.hasReaction(userId, ownerId, guid, 'hide')) return true;
    return this.db.prepare('SELECT 1 FROM writer_blocks WHERE user_id = ? AND writer_id = ?').get(userId, ownerId) !== undefined;
  }

  blockWriter(userId: number, writerId: number): boolean {
    return this.db.prepare('INSERT OR IGNORE INTO writer_blocks (user_id, writer_id) VALUES (?, ?)').run(userId, writerId).changes > 0;
  }

  sharedToken(userId: number, guid: string, fresh: string): string {
    this.db.prepare('INSERT OR IGNORE INTO shared_links (token, user_id, guid) VALUES (?, ?, ?)').run(fresh, userId, guid);
    return (this.db.prepare('SELECT token FROM shared_links WHERE user_id = ? AND guid = ?').get(userId, guid) as { token: string }).token;
  }

  /** Marks an account as withdrawn: pages can no longer be sent to it. */
  markWithdrawn(userId: number): void {
    this.db.prepare('INSERT OR IGNORE INTO withdrawn_receivers (user_id) VALUES (?)').run(userId);
  }

  isWithdrawn(userId: number): boolean {
    return this.db.prepare('SELECT 1 FROM withdrawn_receivers WHERE user_id = ?').get(userId) !== undefined;
  }

  addSend(send: Omit<PageSendRow, 'id' | 'read_check' | 'deleted'>): number {
    return Number(
      this.db
        .prepare('INSERT INTO page_sends (sender_id, guid, receiver_email, receiver_id, receiver_sns_type, read_receipt, date_send, page_json) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
        .run(send.sender_id, send.guid, send.receiver_email, send.receiver_id, send.receiver_sns_type, send.read_receipt, send.date_send, send.page_json).lastInsertRowid,
    );
  }

  sendsOf(senderId: number, guid: string): PageSendRow[] {
    return this.db.prepare('SELECT * FROM page_sends WHERE sender_id = ? AND guid = ? ORDER BY id').all(senderId, guid) as PageSendRow[];
  }

  /** The receiver's copy of one send, while the receiver keeps it. */
  received(receiverId: number, id: number): PageSendRow | null {
    return (this.db.prepare('SELECT * FROM page_sends WHERE id = ? AND receiver_id = ? AND deleted = 0').get(id, receiverId) as PageSendRow | undefined) ?? null;
  }

  /** The send a received copy came from, found by the copy's guid in the receiver's own pages. */
  sendOfReceivedGuid(receiverId: number, guid: string): PageSendRow | null {
    return (this.db.prepare('SELECT * FROM page_sends WHERE receiver_id = ? AND guid = ? ORDER BY id DESC').get(receiverId, guid) as PageSendRow | undefined) ?? null;
  }

  markRead(id: number): void {
    this.db.prepare('UPDATE page_sends SET read_check = 1 WHERE id = ?').run(id);
  }

  /** The sends the receiver has neither saved nor deleted, newest first, one page of them. */
  pendingReceived(receiverId: number, rowsPerPage: number, currentPage: number): PageSendRow[] {
    return this.db
      .prepare('SELECT * FROM page_sends WHERE receiver_id = ? AND deleted = 0 ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(receiverId, rowsPerPage, (currentPage - 1) * rowsPerPage) as PageSendRow[];
  }

  pendingReceivedCount(receiverId: number): number {
    return (this.db.prepare('SELECT count(*) AS n FROM page_sends WHERE receiver_id = ? AND deleted = 0').get(receiverId) as { n: number }).n;
  }

  /** A received page the receiver saved: its copy among the receiver's pages, and the send it came from. */
  addReceivedCopy(receiverId: number, guid: string, sendId: number): void {
    this.db.prepare('INSERT OR REPLACE INTO received_copies (receiver_id, guid, send_id) VALUES (?, ?, ?)').run(receiverId, guid, sendId);
  }

  /** The receiver's saved copies, the latest saved first, each with its send. */
  receivedCopies(receiverId: number): { guid: string; send: PageSendRow }[] {
    const rows = this.db
      .prepare('SELECT c.guid AS copy_guid, s.* FROM received_copies c JOIN page_sends s ON s.id = c.send_id WHERE c.receiver_id = ? ORDER BY c.rowid DESC')
      .all(receiverId) as (PageSendRow & { copy_guid: string })[];
    return rows.map(({ copy_guid: guid, ...send }) => ({ guid, send }));
  }

  /** The sender's pages sent at least once, each with its latest send, the latest first. */
  latestSends(senderId: number): PageSendRow[] {
    return this.db
      .prepare('SELECT * FROM page_sends WHERE id IN (SELECT MAX(id) FROM page_sends WHERE sender_id = ? GROUP BY guid) ORDER BY id DESC')
      .all(senderId) as PageSendRow[];
  }

  /** The suggestion cards the service answers the account with; none until a test sets them. */
  recommendCards(userId: number): string {
    return (this.db.prepare('SELECT cards_json FROM recommend_cards WHERE user_id = ?').get(userId) as { cards_json: string } | undefined)?.cards_json ?? '[]';
  }

  setRecommendCards(userId: number, cardsJson: string): void {
    this.db.prepare('INSERT INTO recommend_cards (user_id, cards_json) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET cards_json = excluded.cards_json').run(userId, cardsJson);
  }

  deleteReceived(receiverId: number, id: number): boolean {
    return this.db.prepare('UPDATE page_sends SET deleted = 1 WHERE id = ? AND receiver_id = ? AND deleted = 0').run(id, receiverId).changes > 0;
  }
}
