// Calls of the test that runs the service, under "/admin": pages of other accounts, links between
// pages, publishing options, sent pages and the suggestion cards of an account, so a test can
// stage what another user or the service did.
import { HttpError, ServiceStatus } from '../http_errors';
import { PageRecord, pageJsonOf } from '../page_record';
import type { PageActionStore } from '../page_action_store';
import type { Route } from '../router';
import type { ServiceContext } from '../service_context';
import { utcText } from '../store';
import { existingPage } from './pages';

/**
 * Builds the routes with which a test stages state that the ordinary routes then read. Accounts
 * are named by email and turned into ids first, and pages must already exist before they can be
 * linked, published or sent. Everything is written to the same stores the app's routes use, so a
 * staged page, option, card or send shows up there at once.
 */
export function pageActionAdminRoutes(service: ServiceContext, store: PageActionStore): Route[] {
  const admin = (path: string, handle: Route['handle']): Route => ({ path, access: 'admin', handle });
  const accountOf = (email: string): number => {
    const user = service.accounts.usersByEmail(email)[0];
    // Several accounts may share an address; the first one stands for it here, and an address with
    // none refuses the whole call.
    if (user === undefined) throw new HttpError(ServiceStatus.notExistResource, email);
    return user.id;
  };
  const now = (): string => utcText(new Date(service.now()));
  return [
    admin('/pages', ({ body }) => {
      const userId = accountOf(body.nonEmptyString('email', 320));
      const page = PageRecord.fromBody(body.object('page'));
      service.pages.create(userId, page, now());
      return { status: 200, guid: page.guid };
    }),

    admin('/links', ({ body }) => {
      const userId = accountOf(body.nonEmptyString('email', 320));
      const guid = body.guid('guid');
      // Both ends are looked up before each link is written, so no link is made to a page the
      // account lacks. An empty target list links nothing and still answers 200.
      for (const target of body.stringList('targetGuids', 1000)) {
        existingPage(service.pages, userId, guid);
        existingPage(service.pages, userId, target);
        store.link(userId, guid, target, now());
      }
      return { status: 200 };
    }),

    admin('/public-option', ({ body }) => {
      const userId = accountOf(body.nonEmptyString('email', 320));
      const guid = body.guid('guid');
      existingPage(service.pages, userId, guid);
      // The option is kept as the raw map, and the public page routes later compare its flags with
      // true, so a flag staged as 1 or "true" does not count as set.
      service.publicOptions.put(userId, guid, body.object('option').map);
      return { status: 200 };
    }),

    // The cards are kept as given: a test may stage a card the app must refuse.
    admin('/recommend-cards', ({ body }) => {
      const userId = accountOf(body.nonEmptyString('email', 320));
      const cards = body.objectList('cards', 1000).map((card) => card.map);
      store.setRecommendCards(userId, JSON.stringify(cards));
      return { status: 200 };
    }),

    admin('/accounts/withdrawn', ({ body }) => {
      store.markWithdrawn(accountOf(body.nonEmptyString('email', 320)));
      return { status: 200 };
    }),

    admin('/page-sends', ({ body }) => {
      const senderId = accountOf(body.nonEmptyString('senderEmail', 320));
      const receiverEmail = body.nonEmptyString('receiverEmail', 320);
      const stored = existingPage(service.pages, senderId, body.guid('guid'));
      // An address without an account is allowed here, unlike in the app's own send: the row then
      // holds receiver_id null and receiver_sns_type -1.
      const receiver = service.accounts.usersByEmail(receiverEmail)[0] ?? null;
      const id = store.addSend({
        sender_id: senderId,
        guid: stored.page.guid,
        receiver_email: receiverEmail,
        receiver_id: receiver?.id ?? null,
        receiver_sns_type: receiver?.sns_type ?? -1,
        read_receipt: 0,
        date_send: now(),
        page_json: JSON.stringify(pageJsonOf(stored)),
      });
      return { status: 200, pageSendHistoryId: id };
    }),
  ];
}
