// Calls of the person or test that runs the service, under "/admin": only with the admin token
// kept in the data folder. They switch the urgent notice and manage the notices.
import { HttpError, ServiceStatus } from '../http_errors';
import type { Route } from '../router';
import type { ServiceContext } from '../service_context';
import type { UrgentNotice } from '../urgent_notice';

const maxNoticeBytes = 1024 * 1024;

export function adminRoutes(service: ServiceContext, urgentNotice: UrgentNotice): Route[] {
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

    admin('/notices/delete', ({ body }) => {
      if (!service.menus.deleteNotice(body.int('id'))) throw new HttpError(ServiceStatus.notExistResource);
      return { status: 200 };
    }),
  ];
}
