/*
 * Runs the repository facade against a test HTTP server and test boxes. The account and device
 * cases script a reply, call the facade, then check both the result and the request the server
 * received. The history cases save users through the facade and check the list it answers and, in
 * one, the key in the box beneath.
 */
import { describe, expect, it } from 'vitest';
import { VessaBoxType } from '../../manager/vessa_box_type';
import type { TestServer } from '../../network/http_test_server';
import { PublicUser } from '../dao/public_page/public_user';
import { VersionDao } from '../dao/service/version_dao';
import { VessaPublicPageUserDao } from '../dao/vessa/vessa_public_page_user_dao';
import type { TestBoxes } from '../dao/vessa/vessa_boxes_test_support';
import { useFacadeOverBoxes } from '../remote/list_family_test_support';
import type { FvRepositoryImpl } from './fv_repository_impl';

let server: TestServer;
let boxes: TestBoxes;
let facade: FvRepositoryImpl;

// The callback fills the three shared variables, so the tests below read them only while running.
useFacadeOverBoxes((made) => {
  ({ server, boxes, facade } = made);
});

describe('the account and device operations', () => {
  // Each row holds the case name, the call, the path, the exact body text, the scripted reply and
  // the expected result.
  it.each<[string, (f: FvRepositoryImpl) => Promise<unknown>, string, string, unknown, unknown]>([
    ['checkVersionUpdate', (f) => f.checkVersionUpdate(), '/v1/device/version/mobile', '{"osType":4}', { supportMinVersion: '5.1.0', currentVersion: '5.2.0' }, new VersionDao('5.1.0', '5.2.0')],
    ['createLoginEvent', (f) => f.createLoginEvent(), '/v1/analytics/event/access', '', { status: 200 }, undefined],
    ['adjacentOptionUpdate by distance', (f) => f.adjacentOptionUpdate(1, 500), '/v1/user/adjacent/option/update', '{"adjacentType":1,"adjacentValue":500}', {}, undefined],
    ['adjacentOptionUpdate by similarity', (f) => f.adjacentOptionUpdate(2, 3), '/v1/user/adjacent/option/update', '{"adjacentType":2,"adjacentValue":3}', {}, undefined],
  ])('%s posts its path and body and answers its result', async (_case, call, path, body, reply, expected) => {
    server.on(path, { body: reply });
    expect(await call(facade)).toEqual(expected);
    const [sent] = server.requestsTo(path);
    // The body is compared as text, so key order and spacing count, and an empty string means
    // nothing was sent as body. The count of 1 makes a repeated request fail.
    expect([server.requestsTo(path).length, sent!.method, sent!.text]).toEqual([1, 'POST', body]);
  });

  it('a version answer without its minimum fails as a reply that cannot be read', async () => {
    // The reply leaves out `supportMinVersion`. The error name in the next check must match letter
    // for letter, spelling included.
    server.on('/v1/device/version/mobile', { body: { currentVersion: '5.2.0' } });
    await expect(facade.checkVersionUpdate()).rejects.toMatchObject({ name: 'CovertToObjectFromJsonException' });
  });
});

describe('the public-page user history', () => {
  // A function, so the box is looked up inside a running test and not while vitest collects the
  // describe body.
  const box = () => boxes.manager.getVessaBox(VessaBoxType.publicPageUserDao)!;

  it('is empty on an empty box', async () => {
    expect(await facade.getPublicPageUserHistory()).toEqual([]);
  });

  it('keeps a user without a name once, named by the e-mail before its "@", under the record hash code', async () => {
    const nameless = new PublicUser({ email: 'kim.minji@example.com', snsType: 2, profileImageUrl: 'https://p.example/k.png' });
    await facade.savePublicPageUserHistory(nameless);
    await facade.savePublicPageUserHistory(nameless);
    const expected = new VessaPublicPageUserDao({ name: 'kim.minji', email: 'kim.minji@example.com', snsType: 2, profileImageUrl: 'https://p.example/k.png' });
    // Two saves leave one key, because equal records give the same hash code.
    expect([...box().keys]).toEqual([expected.getHashCode()]);
    expect(await facade.getPublicPageUserHistory()).toEqual([expected]);

    // A user who has a name keeps it, and the expected array fixes the order as well.
    await facade.savePublicPageUserHistory(new PublicUser({ email: 'lee@example.com', snsType: 0, name: '이서준' }));
    expect((await facade.getPublicPageUserHistory()).map((user) => user.name)).toEqual(['kim.minji', '이서준']);
  });
});
