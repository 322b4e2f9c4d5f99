import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AccountType } from '../../data/enums/account_type';
import { FvException } from '../../exception/fv_exception';
import { Language } from '../../localization/language';
import { FvLocalizations } from '../../localization/fv_localizations';
import { SupportedLocales } from '../../localization/supported_locales';
import { AuthManager } from '../../manager/auth_manager';
import { startTestServer, type TestServer } from '../../network/http_test_server';
import { RepositoryLocator } from '../fv_repository/repository_locator';
import { companyJson, profileJson, startAccountTestBed, tokenJson, type AccountTestBed } from './account_test_support';

let server: TestServer;
let t: AccountTestBed;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// These two answers are what signIn needs. A test that wants another answer registers the same
// path again, and the later registration counts.
beforeEach(async () => {
  t = await startAccountTestBed(server);
  server.on('/v1/auth', { body: tokenJson() });
  server.on('/v1/user/info', { body: profileJson() });
});
afterEach(async () => {
  // The account test bed does not reset the localizations, so the Korean texts one test loads are
  // dropped here.
  FvLocalizations.resetForTest();
  await t.dispose();
});

/**
 * Looked up at each call, because the locator is reset before every test and a repository kept in
 * a constant would belong to an earlier one.
 */
const repo = () => RepositoryLocator.instance.memberRepository;
/**
 * Signing in also loads the profile, so the answer of "/v1/user/info" at that moment decides which
 * local profile and company rows exist afterwards.
 */
const signIn = () => AuthManager.instance.login('a@x.test', 'a@x.test', 'pw', AccountType.folvane, null);
/**
 * Reads the file of user 1234, the id that tokenJson issues, so it needs a sign-in first.
 */
const companyRows = () => t.bed.inspect('1234.db').rows('SELECT third_company_id, business_email, activate_state FROM third_party_company_5');

describe('MemberRepositoryImpl account checks', () => {
  // Only folvane sends useSnsId false. The flag does not follow from the sign of the code: other
  // has -1 and still sends true.
  it.each([
    [AccountType.folvane, 0, false],
    [AccountType.facebook, 1, true],
    [AccountType.google, 2, true],
    [AccountType.naver, 3, true],
    [AccountType.kakao, 4, true],
    [AccountType.apple, 5, true],
    [AccountType.other, -1, true],
  ])('isRegisterMember of %s sends snsType %i and useSnsId %s', async (type, code, useSnsId) => {
    server.on('/v1/user/validate', { body: {} });
    await expect(AuthManager.instance.isRegisterMember('sns-1', 'u@x.test', type)).resolves.toBe(false);
    expect(server.requestsTo('/v1/user/validate')[0]?.json).toEqual({ email: 'u@x.test', snsType: code, snsId: 'sns-1', useSnsId });
  });

  // 201 is a success status too, yet it answers true: only 200 means that the account does not
  // exist.
  it.each([
    [200, false],
    [201, true],
  ])('status %i of the account check answers %s', async (status, exists) => {
    server.on('/v1/user/validate', { status, body: {} });
    await expect(repo().isRegisterMember('s', 'u@x.test', AccountType.kakao)).resolves.toBe(exists);
  });

  it('the password reset answers 1, 1, 1 whatever the body, with the device language', async () => {
    // Each number differs from 1, so an answer built from this body would fail the check below.
    server.on('/v1/user/password/send-email', { body: { id: 9, revision: 9, affectedCount: 0 } });
    // Only the language part is sent: en with US becomes "en".
    t.bed.platform.environment.setLocales([{ languageCode: 'en', countryCode: 'US' }]);
    const answer = await AuthManager.instance.requestPasswordReset('u@x.test');
    expect([answer.id, answer.revision, answer.affectedCount]).toEqual([1, 1, 1]);
    expect(server.requestsTo('/v1/user/password/send-email')[0]?.json).toEqual({ email: 'u@x.test', locale: 'en' });
  });
});

describe('MemberRepositoryImpl profile', () => {
  it('getProfile offline answers the local copy, with the cached statistics', async () => {
    // The sign-in saves the profile and its statistics while the service still answers. Without it
    // there would be no local copy to fall back on.
    await signIn();
    server.on('/v1/user/info', { status: 500, body: { message: 'down' } });
    const profile = await repo().getProfile();
    expect([profile.userId, profile.name, profile.dateUserIdCreated]).toEqual([1234, 'Mina', '2021-03-04 05:06:07']);
    // The 9 comes from the statistics box filled at sign-in, which getProfile joins to the stored
    // profile.
    expect(profile.publicInfo?.openCount).toBe(9);
  });

  it.each([
    ['online: the statistics are stored', 200, 9],
    ['offline: the cached statistics answer', 500, 9],
  ])('getProfile while the boxes open behind the home, %s once they are open', async (_name, status, openCount) => {
    await signIn();
    const open = await t.reopenBoxesBehind();
    server.on('/v1/user/info', status === 200 ? { body: profileJson() } : { status, body: { message: 'down' } });
    const profile = repo().getProfile();
    open();
    expect((await profile).publicInfo?.openCount).toBe(openCount);
    expect(repo().getPublicInfo()?.openCount).toBe(openCount);
  });

  it('a profile with one active company stores one row with activate_state 1; again keeps one row; none removes it', async () => {
    await signIn();
    server.on('/v1/user/info', { body: profileJson({ thirdPartyCompanyList: [companyJson] }) });
    await repo().getProfile();
    // Saving the same company twice must leave one row, not add a second.
    await repo().getProfile();
    expect(companyRows()).toEqual([{ third_company_id: 3, business_email: 'mina@corp.example', activate_state: 1 }]);
    // An empty list is an answer as well: the stored companies follow it, so the old row goes.
    server.on('/v1/user/info', { body: profileJson({ thirdPartyCompanyList: [] }) });
    await repo().getProfile();
    expect(companyRows()).toEqual([]);
  });

  // Only a count of exactly 1 is a success; 2 answers false just as 0 does.
  it.each([
    [0, false],
    [1, true],
    [2, false],
  ])('the default picture sends null; affectedCount %i answers %s', async (count, done) => {
    server.on('/v1/user/profile-image/update', { body: { affectedCount: count } });
    await expect(repo().changeProfileImageDefault()).resolves.toBe(done);
    expect(server.requestsTo('/v1/user/profile-image/update')[0]?.json).toEqual({ profileImageUrl: null });
  });

  it('the password change repeats the new password as confirmPassword', async () => {
    server.on('/v1/user/password/modify', { body: {} });
    await expect(repo().changeUserPassword('u@x.test', 'old-pw', 'new-pw')).resolves.toBe(true);
    expect(server.requestsTo('/v1/user/password/modify')[0]?.json).toEqual({ email: 'u@x.test', password: 'old-pw', newPassword: 'new-pw', confirmPassword: 'new-pw' });
  });

  it.each([
    ['mina@example.com', 'mina'],
    ['no-at-sign', 'no-at-sign'],
  ])('sign-up with representEmail %s sends the name %s', async (representEmail, name) => {
    server.on('/v1/auth/signup', { body: {} });
    // The five booleans are, in order, age, terms, personal information, optional information and
    // location. The check below names the first and the fourth.
    await repo().registerMember('kakao-1', representEmail, 'pw', AccountType.kakao, '9', 'KR', 'ko', true, true, true, false, false);
    expect(server.requestsTo('/v1/auth/signup')[0]?.json).toMatchObject({ email: 'kakao-1', name, emailActivateState: true, snsType: 4, ageCheck: true, agreedToOptionalInfo: false });
  });

  // The first row sets both flags to show that the time-out is reported first. With neither flag
  // set, the general sending failure is the reason.
  it.each([
    [{ timeOut: true, verificationFail: true }, '인증 시간이 초과되었습니다.'],
    [{ timeOut: false, verificationFail: true }, '인증번호가 정확하지 않습니다.'],
    [{ timeOut: false, verificationFail: false }, '인증 메일 발송에 실패하였습니다.\n인증 메일 재발송을 선택하여 다시 시도해 주세요.'],
  ])('a refused sign-up key %j fails with its reason', async (flags, message) => {
    await FvLocalizations.init(SupportedLocales.getLocale(Language.ko));
    server.on('/v1/user/signup-email/verification', { body: { revision: 1, affectedCount: 0, verificationResult: false, ...flags } });
    // Turns the rejection into a value. A call that wrongly succeeds gives null, which the
    // instance check then refuses.
    const failure = await repo().confirmEmailAuthentication('u@x.test', '1234').then(() => null, (error: unknown) => error);
    // One of the program's exceptions, whose text form the sign-up handler strips to the message.
    expect(failure).toBeInstanceOf(FvException);
    expect(String(failure)).toBe(`Exception: ${message}`);
    expect(server.requestsTo('/v1/user/signup-email/verification')[0]?.json).toEqual({ email: 'u@x.test', snsType: 0, emailKey: '1234' });
  });
});

describe('MemberRepositoryImpl business accounts', () => {
  // 201 resolves to false and 500 rejects, which the catch below turns into null. In both cases
  // the company's row stays.
  it.each([
    [200, true, []],
    [201, false, [{ third_company_id: 3, business_email: 'mina@corp.example', activate_state: 1 }]],
    [500, null, [{ third_company_id: 3, business_email: 'mina@corp.example', activate_state: 1 }]],
  ])('cancelling answered %i deletes the matching row only after 200', async (status, answer, rows) => {
    // A second company with another e-mail shows that the deletion removes only the matching row.
    const other = { ...companyJson, id: 12, thirdPartyCompanyId: 4, businessEmail: 'other@corp.example' };
    // Must come before signIn, which stores these two companies.
    server.on('/v1/user/info', { body: profileJson({ thirdPartyCompanyList: [companyJson, other] }) });
    await signIn();
    server.on('/v1/business/delete', { status, body: {} });
    const result = await repo().cancelBusinessRegistration('mina@corp.example').catch(() => null);
    expect(result).toBe(answer);
    expect(server.requestsTo('/v1/business/delete')[0]?.json).toEqual({ businessEmail: 'mina@corp.example' });
    // Company 4 is expected in every case. Sorting by id puts a surviving company 3 before it.
    expect(companyRows()).toEqual([...rows, { third_company_id: 4, business_email: 'other@corp.example', activate_state: 1 }].sort((a, b) => a.third_company_id - b.third_company_id));
  });

  it('registration sends the language and reads activateState; the attendance option is a JSON boolean', async () => {
    // The request succeeds and the result is still false, since it is read from the body and not
    // from the status.
    server.on('/v1/business/register', { body: { activateState: false } });
    server.on('/v1/attendance/viewsetting', { body: { workViewYn: true } });
    server.on('/v1/attendance/view-option/update', { body: {} });
    await expect(repo().registerBusinessAccount('b@corp.example')).resolves.toBe(false);
    await expect(repo().getShowAttendanceRecords()).resolves.toBe(true);
    await repo().updateShowAttendanceRecords(false);
    expect(server.requestsTo('/v1/business/register')[0]?.json).toEqual({ businessEmail: 'b@corp.example', language: 'ko' });
    expect(server.requestsTo('/v1/attendance/view-option/update')[0]?.json).toEqual({ workViewYn: false });
    // "Y" would count as true in a plain condition; here anything but a boolean must fail.
    server.on('/v1/attendance/viewsetting', { body: { workViewYn: 'Y' } });
    await expect(repo().getShowAttendanceRecords()).rejects.toThrow();
  });
});
