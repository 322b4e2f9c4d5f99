/*
 * Drives a running service over HTTP to check menus, notices and the urgent notice page. The tests
 * share one service and one account, so what a test leaves behind is seen by the next; the urgent
 * notice is switched off again for that reason. Account calls go through the bed with a bearer
 * token, while admin calls use a separate token read from the service's data folder. One test
 * starts a service of its own, since its setting has to be there at startup.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NoticeDao } from '../src/repository/dao/service/notice_dao';
import { adminTokenFileName } from './secrets';
import { exampleAccount, signedInTokens, startServiceBed, type ServiceBed } from './service_test_support';
import { urgentNoticeFileName } from './urgent_notice';

let bed: ServiceBed;
let token: string;
let adminToken: string;

beforeAll(async () => {
  bed = await startServiceBed();
  [token] = await signedInTokens(bed, [exampleAccount('mina')]);
  // Read after the start, from the folder of the running service; trim drops any line break around
  // the token.
  adminToken = readFileSync(join(bed.dir, adminTokenFileName), 'utf8').trim();
});
afterAll(async () => {
  await bed.dispose();
});

/**
 * Sends the admin token unless a test passes another secret, which is how the refusal cases reuse
 * it.
 */
const admin = (path: string, body: unknown, secret = adminToken) =>
  fetch(`${bed.url}/admin${path}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${secret}`, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('menus', () => {
  it("gives a new account the app's default menus, then the account's own order, kept over a restart", async () => {
    const defaults = (await bed.call('/v1/menu/list', undefined, { token })).body as { menuId: number; isTabMenu: boolean; menuOrder: number }[];
    expect(defaults).toHaveLength(17);
    expect(defaults.filter((menu) => menu.isTabMenu).map((menu) => menu.menuId)).toEqual([0, 1, 2, 15]);
    // The order numbers run from 1 to 17 without gaps, in the order of the list.
    expect(defaults.map((menu) => menu.menuOrder)).toEqual(defaults.map((_menu, index) => index + 1));

    const mine = [
      { menuId: 2, isTabMenu: true, menuOrder: 1, hashTagName: null, hashTagGuid: null },
      { menuId: 99, isTabMenu: false, menuOrder: 2, hashTagName: 'travel', hashTagGuid: 'tag-1' },
    ];
    const saved = await bed.call('/v1/menu/save', { orderMenuList: mine }, { token });
    expect(saved).toEqual({ status: 200, body: mine });
    // After the restart the list can only come from what was stored, not from memory.
    await bed.restart();
    expect((await bed.call('/v1/menu/list', undefined, { token })).body).toEqual(mine);
    // An entry without isTabMenu and menuOrder is refused with status 521.
    expect((await bed.call('/v1/menu/save', { orderMenuList: [{ menuId: 1 }] }, { token })).status).toBe(521);
  });
});

describe('notices', () => {
  it('lists the notices of the language, which the admin adds and removes', async () => {
    const empty = await bed.call('/v1/notice/list', { lang: 'ko', utcoffesetmin: 540, acceptBodyType: null }, { token });
    expect(empty.body).toEqual([]);
    const added = await admin('/notices', { lang: 'ko', title: '점검 안내', bodyType: 'text', body: '내일 점검합니다', link: null });
    expect(added.status).toBe(200);
    const { id } = (await added.json()) as { id: number };
    // A notice in another language, sent without bodyType or link; the Korean list below must not
    // contain it.
    await admin('/notices', { lang: 'en', title: 'Maintenance', body: 'Tomorrow' });

    const korean = (await bed.call('/v1/notice/list', { lang: 'ko', utcoffesetmin: 540, acceptBodyType: null }, { token })).body as unknown[];
    // The app's own parser reads the reply, and the null link becomes undefined there.
    expect(korean.map((json) => NoticeDao.fromJson(json))).toEqual([new NoticeDao(id, '점검 안내', 'text', '내일 점검합니다', undefined)]);
    expect((await admin('/notices/delete', { id })).status).toBe(200);
    expect((await bed.call('/v1/notice/list', { lang: 'ko', utcoffesetmin: 540, acceptBodyType: null }, { token })).body).toEqual([]);
  });
});

describe('the urgent notice', () => {
  // A function, because `bed` has no value until beforeAll has run.
  const noticeUrl = () => `${bed.url}/notice/working.html?lang=ko&utcoffesetmin=540`;

  it('is off by default (204, no notice) and switched on and off by the admin call, whose page lands in the data folder', async () => {
    expect((await fetch(noticeUrl())).status).toBe(204);
    expect((await admin('/urgent-notice', { html: '<h1>점검 중</h1>' })).status).toBe(200);
    const on = await fetch(noticeUrl());
    expect(on.status).toBe(200);
    expect(on.headers.get('cache-control')).toBe('no-store');
    expect(await on.text()).toBe('<h1>점검 중</h1>');
    expect(readFileSync(join(bed.dir, urgentNoticeFileName), 'utf8')).toBe('<h1>점검 중</h1>');
    // A null page switches the notice off, which the refusal cases below depend on when they
    // expect 204.
    expect((await admin('/urgent-notice', { html: null })).status).toBe(200);
    expect((await fetch(noticeUrl())).status).toBe(204);
  });

  it.each([
    ['no token', ''],
    ['a wrong token', 'f'.repeat(64)],
    ["an account's bearer token", () => token],
  ])('refuses an admin call with %s', async (_case, secret) => {
    // The account's token comes as a function because the case table is built before beforeAll has
    // signed anyone in; a plain value would be undefined.
    const answer = await admin('/urgent-notice', { html: '<p>x</p>' }, typeof secret === 'function' ? secret() : secret);
    expect(answer.status).toBe(403);
    // The status alone would not show that the page stayed unset, so the public address is asked
    // too.
    expect((await fetch(noticeUrl())).status).toBe(204);
  });

  it('is on from the start when the setting gives its page', async () => {
    const withNotice = await startServiceBed({ urgentNoticeHtml: '<p>soon back</p>' });
    // The extra service is disposed even when the check fails, so it does not outlive the test.
    try {
      expect(await (await fetch(`${withNotice.url}/notice/working.html`)).text()).toBe('<p>soon back</p>');
    } finally {
      await withNotice.dispose();
    }
  });
});
