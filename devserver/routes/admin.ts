// Calls of the person or test that runs the service, under "/admin": only with the admin token
// kept in the data folder. They switch the urgent notice, manage the notices, read what an
// account has stored and play network faults.
import { HttpError, ServiceStatus } from '../http_errors';
import { pageJsonOf } from '../page_record';
import type { Route } from '../router';
import type { ServiceContext } from '../service_context';
import type { UrgentNotice } from '../urgent_notice';
import type { WriteFaults } from '../write_faults';

const maxNoticeBytes = 1024 * 1024;
const pageBatch = 500;

export function adminRoutes(service: ServiceContext, urgentNotice: UrgentNotice, faults: WriteFaults): Route[] {
  const admin = (path: string, handle: Route['handle']): Route => ({ path, access: 'admin', handle });
  return [
    admin('/urgent-notice', async ({ body }) => {
      const html = body.optString('html');
      if (html !== null && Buffer.byteLength(html) > maxNoticeBytes) throw new HttpError(ServiceStatus.wrongParameter, '"html" is too long');
      await urgentNotice.set(html);
      return { status: 200, enabled: html !== null };
    }),

    admin('/notices', ({ body }) => {
      const id = service.menus.addNotice({
        lang: body.nonEmptyString('lang', 16),
        title: body.string('title'),
        body_type: body.optString('bodyType') ?? 'text',
        body: body.string('body'),
        link: body.optString('link'),
      });
      return { status: 200, id };
    }),

    // Every page and trashed page of the accounts of an e-mail address, as the service keeps them.
    admin('/pages/list', ({ body }) => {
      const users = service.accounts.usersByEmail(body.nonEmptyString('email', 320));
      const pages = users.flatMap((user) => {
        const all = [];
        for (let batch = service.pages.batchAll(user.id, 0, pageBatch); batch.length > 0; batch = service.pages.batchAll(user.id, batch.at(-1)!.id, pageBatch)) {
          all.push(...batch);
        }
        return all.map(pageJsonOf);
      });
      return { status: 200, pages };
    }),

    admin('/faults/drop-after-page-writes', ({ body }) => {
      faults.dropAfterPageWrites(body.int('count', { min: 0, max: 100 }));
      return { status: 200, dropped: faults.dropped };
    }),

    admin('/faults/drop-answers', ({ body }) => {
      faults.dropAnswersOf(body.nonEmptyString('path', 256), body.int('count', { min: 0, max: 100 }));
      return { status: 200, dropped: faults.dropped };
    }),

    admin('/notices/delete', ({ body }) => {
      if (!service.menus.deleteNotice(body.int('id'))) throw new HttpError(ServiceStatus.notExistResource);
      return { status: 200 };
    }),
  ];
}
