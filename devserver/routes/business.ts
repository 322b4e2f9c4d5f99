// Business accounts: the domain check, linking an address (at once for the account's confirmed
// address, else by a mailed key), cancelling the link, the attendance view setting and the
// attendance record list; and the admin call that makes attendance records.
import { randomInt, randomUUID, timingSafeEqual } from 'node:crypto';
import { emailKeyOf, type UserRow } from '../account_store';
import type { BusinessLinkRow } from '../business_store';
import { HttpError, ServiceStatus } from '../http_errors';
import { BodyReader, type JsonObject } from '../json_body';
import { listRowOf, PageRecord } from '../page_record';
import { accountRoute, type Route } from '../router';
import type { BusinessDomain, ServiceContext } from '../service_context';
import { utcText } from '../store';
import { keyHash, plausibleEmail } from './accounts';
import { pagingOf } from './page_lists';

const ok = { status: 200, message: 'success' };

/** The address of a business call; one that is no address is 402007. */
function businessEmailOf(body: BodyReader): string {
  const email = body.string('businessEmail').trim();
  if (email.length > 254 || !plausibleEmail.test(email)) throw new HttpError(ServiceStatus.invalidEmail);
  return emailKeyOf(email);
}

function domainOf(email: string): string {
  return email.slice(email.lastIndexOf('@') + 1);
}

/** The enrolled domain of the address and its company number (from 1), or null. */
function enrolledDomain(service: ServiceContext, email: string): { domain: BusinessDomain; companyId: number } | null {
  const index = service.settings.businessDomains.findIndex((each) => each.domain === domainOf(email));
  return index < 0 ? null : { domain: service.settings.businessDomains[index]!, companyId: index + 1 };
}

/** One link as the profile lists it ("thirdPartyCompanyList"). */
export function companyOfLink(service: ServiceContext, link: BusinessLinkRow): JsonObject {
  const enrolled = enrolledDomain(service, link.business_email);
  return {
    id: link.id,
    thirdPartyCompanyId: enrolled?.companyId ?? 0,
    userId: link.user_id,
    businessEmail: link.business_email,
    activateState: true,
    dateCreated: link.date_created,
    companyNm: enrolled?.domain.companyTagNm ?? link.domain,
    companyNmEn: enrolled?.domain.companyTagNmEn ?? link.domain,
    companyTagNm: enrolled?.domain.companyTagNm ?? link.domain,
    companyTagNmEn: enrolled?.domain.companyTagNmEn ?? link.domain,
  };
}

/** The account's hours east of UTC, from its "timezone" ("9", "-3.5"); 0 when it is no number. */
function offsetHoursOf(user: UserRow): number {
  const hours = Number(user.timezone);
  return Number.isFinite(hours) && Math.abs(hours) <= 14 ? hours : 0;
}

export function businessRoutes(service: ServiceContext): Route[] {
  const { business } = service;

  /** Who may link the address: nobody else holds it, and the caller holds no other. */
  function checkLinkable(userId: number, email: string): void {
    const holder = business.linkOfEmail(email);
    if (holder !== null) throw new HttpError(holder.user_id === userId ? ServiceStatus.businessEmailOfCaller : ServiceStatus.businessEmailOfAnother);
    if (business.linksOfUser(userId).length > 0) throw new HttpError(ServiceStatus.anotherBusinessEmail);
  }

  function link(userId: number, email: string): void {
    business.addLink(userId, email, domainOf(email), utcText(new Date(service.now())));
    business.deleteKey(userId);
  }

  return [
    accountRoute('/v1/business/email-domain/check', ({ body }) => {
      const email = body.string('businessEmail').trim();
      if (!plausibleEmail.test(email) || enrolledDomain(service, emailKeyOf(email)) === null) throw new HttpError(ServiceStatus.notExistResource);
      return ok;
    }),

    accountRoute('/v1/business/register', ({ body, caller }) => {
      const email = businessEmailOf(body);
      const korean = body.optString('language') === 'ko';
      if (enrolledDomain(service, email) === null) throw new HttpError(ServiceStatus.businessDomainNotEnrolled);
      checkLinkable(caller.userId, email);
      const user = service.accounts.userById(caller.userId);
      if (user === null) throw new HttpError(ServiceStatus.invalidJwt);
      // The account's own confirmed address needs no second proof.
      if (user.email_activated === 1 && emailKeyOf(user.represent_email) === email) {
        link(caller.userId, email);
        return { status: 200, activateState: true };
      }
      const key = String(randomInt(0, 1_000_000)).padStart(6, '0');
      business.putKey(caller.userId, email, keyHash(email, key).toString('hex'), service.now() + service.settings.emailKeyLifetimeMs);
      service.outbox.send({
        to: email,
        subject: korean ? 'Folvane 비즈니스 계정 인증번호' : 'Folvane business account verification code',
        key,
        sentAt: utcText(new Date(service.now())),
      });
      return { status: 200, activateState: false };
    }),

    accountRoute('/v1/business/activate', ({ body, caller }) => {
      const email = businessEmailOf(body);
      const given = keyHash(email, body.string('emailKey'));
      const holder = business.linkOfEmail(email);
      if (holder !== null && holder.user_id === caller.userId) throw new HttpError(ServiceStatus.alreadyActivated);
      const row = business.keyOf(caller.userId, email);
      if (row === null) throw new HttpError(ServiceStatus.emailKeyNotFound);
      if (row.expires_at <= service.now()) throw new HttpError(ServiceStatus.emailKeyExpired);
      const expected = Buffer.from(row.key_hash, 'hex');
      if (row.attempts >= service.settings.emailKeyAttempts || given.length !== expected.length || !timingSafeEqual(given, expected)) {
        business.countKeyAttempt(caller.userId);
        throw new HttpError(ServiceStatus.wrongEmailKey);
      }
      // Another account may have linked the address, or this one another address, since the key was mailed.
      checkLinkable(caller.userId, email);
      link(caller.userId, email);
      return ok;
    }),

    accountRoute('/v1/business/delete', ({ body, caller }) => {
      if (!business.deleteLink(caller.userId, businessEmailOf(body))) throw new HttpError(ServiceStatus.businessEmailNotLinked);
      return ok;
    }),

    accountRoute('/v1/attendance/viewsetting', ({ caller }) => ({ status: 200, workViewYn: business.showsRecords(caller.userId) })),

    accountRoute('/v1/attendance/view-option/update', ({ body, caller }) => {
      business.setShowsRecords(caller.userId, body.bool('workViewYn'));
      return ok;
    }),

    // A bare array, as the app reads it.
    accountRoute('/v1/attendance/notelist', ({ body, caller }) => {
      const { offset, limit } = pagingOf(body);
      return business.recordGuids(caller.userId, offset, limit).flatMap((guid) => {
        const stored = service.pages.find(caller.userId, guid);
        return stored === null ? [] : [listRowOf(stored)];
      });
    }),
  ];
}

const maxRecordsPerCall = 1000;

/** "/admin/attendance-records" {email, count}: that many attendance-record pages of the account, one second apart, the last newest. */
export function businessAdminRoutes(service: ServiceContext): Route[] {
  return [
    {
      path: '/attendance-records',
      access: 'admin',
      handle: ({ body }) => {
        const email = emailKeyOf(body.nonEmptyString('email', 320));
        const count = body.int('count', { min: 1, max: maxRecordsPerCall });
        // The account holding the address as its business e-mail, else the account of the address.
        const holder = service.business.linkOfEmail(email);
        const user = holder === null ? (service.accounts.usersByEmail(email)[0] ?? null) : service.accounts.userById(holder.user_id);
        if (user === null) throw new HttpError(ServiceStatus.notExistResource, 'no account of this address');
        const now = service.now();
        const offsetMs = offsetHoursOf(user) * 3_600_000;
        const guids: string[] = [];
        for (let i = 0; i < count; i += 1) {
          const at = now - (count - 1 - i) * 1000;
          const page = recordPage(i + 1, utcText(new Date(at)), utcText(new Date(at + offsetMs)));
          service.pages.create(user.id, page, utcText(new Date(now)));
          service.business.markRecord(user.id, page.guid);
          guids.push(page.guid);
        }
        return { status: 200, guids };
      },
    },
  ];
}

function recordPage(number: number, utc: string, local: string): PageRecord {
  const title = `출퇴근 기록 ${number}`;
  const html = `<p>${title}</p>`;
  return PageRecord.fromBody(
    BodyReader.of({
      guid: randomUUID(),
      title,
      body: html,
      bodyHash: '',
      size: html.length,
      summaryBody: title,
      dateCreated: utc,
      dateUpdated: utc,
      dateCustomized: utc,
      localDateCreated: local,
      localDateUpdated: local,
      localDateCustomized: local,
      type: 0,
      weatherResourceId: 0,
      latitude: 0,
      longitude: 0,
      favorites: 0,
      tagList: [],
      inlineTagList: [],
      locationInlineTagList: [],
      todoList: [],
      scheduleList: [],
      resourceList: [],
    }),
  );
}
