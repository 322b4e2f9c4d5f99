// Password reset of the service's own accounts: the mail of "/v1/user/password/send-email"
// carries a link to a stand-in page here, with a one-time key that expires. Only the key's hash
// is stored; a key sets one password, once, before it expires.
import { createHash, randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, standInPage } from './html_text';
import { hashPassword } from './passwords';
import type { ServiceContext } from './service_context';
import type { ServiceDatabase } from './store';

export const passwordResetPath = '/password/reset';
const keyLifetimeMs = 30 * 60 * 1000;
const formLimitBytes = 4096;
const maxPasswordLength = 256;

const hashOf = (key: string): string => createHash('sha256').update(key).digest('hex');

export class PasswordResetStore {
  constructor(private readonly db: ServiceDatabase) {
    db.exec(`CREATE TABLE IF NOT EXISTS password_resets (
      key_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    )`);
  }

  /** A new key for the account; its earlier keys stop working. */
  issue(userId: number, now: number): string {
    const key = randomBytes(24).toString('base64url');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM password_resets WHERE user_id = ? OR expires_at <= ?').run(userId, now);
      this.db.prepare('INSERT INTO password_resets (key_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hashOf(key), userId, now + keyLifetimeMs);
    })();
    return key;
  }

  /** Whether the key is known and not expired, without using it. */
  isValid(key: string, now: number): boolean {
    return this.userOf(key, now) !== null;
  }

  /** The account of a valid key, which is used up by this call; null for any other key. */
  take(key: string, now: number): number | null {
    return this.db.transaction(() => {
      const userId = this.userOf(key, now);
      if (userId !== null) this.db.prepare('DELETE FROM password_resets WHERE key_hash = ?').run(hashOf(key));
      return userId;
    })();
  }

  private userOf(key: string, now: number): number | null {
    if (key === '' || key.length > 100) return null;
    const row = this.db.prepare('SELECT user_id, expires_at FROM password_resets WHERE key_hash = ?').get(hashOf(key)) as
      | { user_id: number; expires_at: number }
      | undefined;
    return row === undefined || row.expires_at <= now ? null : row.user_id;
  }
}

const page = (title: string, body: string): string => standInPage(title, body, 'ko');

function formPage(key: string, message = ''): string {
  return page(
    'Folvane 비밀번호 재설정 / Reset your password',
    `    ${message === '' ? '' : `<p role="alert">${escapeHtml(message)}</p>`}
    <form method="post" action="${passwordResetPath}">
      <input type="hidden" name="key" value="${escapeHtml(key)}" />
      <p><label>새 비밀번호 / New password <input name="password" type="password" autocomplete="new-password" /></label></p>
      <p><label>새 비밀번호 확인 / Confirm <input name="confirm" type="password" autocomplete="new-password" /></label></p>
      <p><button type="submit">변경 / Change</button></p>
    </form>`,
  );
}

const invalidKeyPage = page('Folvane', '    <p role="alert">이 링크는 만료되었거나 이미 사용되었습니다. / This link has expired or was used already.</p>');
const donePage = page('Folvane', '    <p role="status">비밀번호가 변경되었습니다. 앱에서 새 비밀번호로 로그인하세요. / Your password was changed. Sign in with the new password in the app.</p>');

async function readForm(req: IncomingMessage): Promise<URLSearchParams | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > formLimitBytes) return null;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
}

function sendPage(res: ServerResponse, status: number, html: string, head: boolean): void {
  const bytes = Buffer.from(html);
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'content-length': bytes.length, 'cache-control': 'no-store' });
  res.end(head ? undefined : bytes);
}

/**
 * The reset page: GET shows the form for a valid key, POST sets the password. Answers false for
 * any other path.
 */
export async function handlePasswordResetPage(service: ServiceContext, resets: PasswordResetStore, url: URL, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  if (url.pathname !== passwordResetPath) return false;
  if (req.method === 'GET' || req.method === 'HEAD') {
    const key = url.searchParams.get('key') ?? '';
    const valid = resets.isValid(key, service.now());
    sendPage(res, valid ? 200 : 410, valid ? formPage(key) : invalidKeyPage, req.method === 'HEAD');
    return true;
  }
  if (req.method !== 'POST') {
    sendPage(res, 405, page('Folvane', ''), false);
    return true;
  }
  const form = await readForm(req);
  if (form === null) {
    sendPage(res, 413, page('Folvane', ''), false);
    return true;
  }
  const key = form.get('key') ?? '';
  const password = form.get('password') ?? '';
  if (!resets.isValid(key, service.now())) {
    sendPage(res, 410, invalidKeyPage, false);
    return true;
  }
  if (password === '' || password.length > maxPasswordLength || password !== (form.get('confirm') ?? '')) {
    sendPage(res, 400, formPage(key, '두 비밀번호가 같지 않거나 비어 있습니다. / The two passwords are empty or differ.'), false);
    return true;
  }
  const passwordHash = await hashPassword(password);
  // Taken after the slow hash: a second post of the same key finds it gone.
  const userId = resets.take(key, service.now());
  if (userId === null) {
    sendPage(res, 410, invalidKeyPage, false);
    return true;
  }
  service.accounts.setPasswordHash(userId, passwordHash);
  sendPage(res, 200, donePage, false);
  return true;
}
