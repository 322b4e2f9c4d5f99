/*
 * Checks the sign-in adapters against the memory platform's scripted kits, then against
 * `BrowserSignInKits` with ids left out. A test scripts an outcome, runs an adapter, and compares
 * its answer with the kit calls or the crash reporter lines recorded on `set`. The last block
 * checks which account types are offered for a given choice of ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatformSet } from '../platform/index.memory';
import { BrowserSignInKits } from '../platform/sign_in_kits.browser';
import { SignInKitError } from '../platform/sign_in_kits';
import { AccountType } from '../data/enums/account_type';
import { FvFacebookAuth } from './fv_facebook_auth';
import { isSignInOffered } from './offered_sign_in';
import { GoogleAuth } from './google_auth';
import { KakaoAuth } from './kakao_auth';
import { NaverAuth } from './naver_auth';

let set: MemoryPlatformSet;
beforeEach(() => {
  set = installMemoryPlatform();
});

/**
 * A function, because `beforeEach` assigns `set` later and anew for each test; a constant taken
 * here would read it while still undefined.
 */
const kits = () => set.signInKits;
/**
 * Lets one timer turn pass, so that promise callbacks already queued run first. The adapters do
 * not wait for their crash log, so its lines are checked after this.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FvFacebookAuth', () => {
  it('reads id, e-mail and picture of a success with the fields the app asks for, web login only', async () => {
    kits().script({ facebook: { account: { id: 'f9', email: 'f@x.com', pictureUrl: 'https://img.test/f.png' } } });
    expect(await new FvFacebookAuth().login()).toMatchObject({ id: 'f9', email: 'f@x.com', url: 'https://img.test/f.png', status: 'success' });
    // The exact list also proves the order: the user data is read after the login, and neither
    // call is repeated.
    expect(kits().calls).toEqual(['facebook.login:webOnly', 'facebook.getUserData:name,email,picture.width(200),id']);
  });

  it('gives a cancelled result with empty fields for a cancel, never null, and null for a failure', async () => {
    kits().script({ facebook: { cancel: true } });
    expect(await new FvFacebookAuth().login()).toMatchObject({ id: '', email: '', url: '', status: 'cancelled' });
    kits().script({ facebook: { failure: 'broken' } });
    expect(await new FvFacebookAuth().login()).toBeNull();
  });
});

describe('GoogleAuth and KakaoAuth', () => {
  it('Google: a kit failure is logged with the tag "login" and gives null, like a cancel', async () => {
    kits().script({ google: { failure: 'no play services' } });
    expect(await new GoogleAuth().login()).toBeNull();
    await settle();
    // A cancel gives null too, so the logged line is what tells the failure apart.
    expect(set.crashReporter.lines).toEqual([expect.stringMatching(/^E \/ login : .*no play services/)]);
    kits().script({ google: { cancel: true } });
    expect(await new GoogleAuth().login()).toBeNull();
  });

  it('Kakao: a failed login still reads the signed-in account; each adapter has its own client', async () => {
    kits().script({ kakaoLogin: { failure: 'talk not installed' }, kakao: { account: { userID: 'k1', userEmail: 'k@x.com', userThumbnailImagePath: null } } });
    // Two adapters on purpose: this one only sets the key and the second only logs in, which is
    // why `kakao.client` appears twice in the calls.
    const first = new KakaoAuth();
    await first.setAppKey();
    expect(await new KakaoAuth().login()).toEqual({ userID: 'k1', userEmail: 'k@x.com', userThumbnailImagePath: null });
    expect(kits().calls).toEqual(['kakao.client', 'kakao.init:', 'kakao.getKeyHash', 'kakao.client', 'kakao.login', 'kakao.getCurrentUser']);
    await settle();
    // The failed login went to the debug log. Crash lines would come only from a failed account
    // read, and that read succeeded.
    expect(set.crashReporter.lines).toEqual([]);
  });
});

describe('NaverAuth', () => {
  it('passes the account part through, empty for a cancel, and a kit error on', async () => {
    kits().script({ naver: { account: { id: 'n1', email: 'n@x.com', profileImage: '' } } });
    expect(await new NaverAuth().login()).toEqual({ id: 'n1', email: 'n@x.com', profileImage: '' });
    kits().script({ naver: { cancel: true } });
    // The adapter has no cancel case of its own: it returns the account part as the kit gives it,
    // so callers see empty fields and not null.
    expect(await new NaverAuth().login()).toEqual({ id: '', email: '', profileImage: '' });
    kits().script({ naver: { failure: 'kit error' } });
    // `NaverAuth` has no catch, unlike the Google and Kakao adapters, so its caller must handle
    // the rejection.
    await expect(new NaverAuth().login()).rejects.toBeInstanceOf(SignInKitError);
  });
});

describe('the browser kits without their ids', () => {
  // One instance serves all four cases below; with every id null, the first call on each kit must
  // reject.
  const unset = new BrowserSignInKits({ googleClientId: null, facebookAppId: null, kakaoAppKey: null, naverClientId: null });
  it.each<[string, () => Promise<unknown>]>([
    ['Google', () => unset.createGoogleClient({ scopes: ['email'], forceCodeForRefreshToken: false }).signIn()],
    ['Facebook', () => unset.facebook.login({ loginBehavior: 'webOnly' })],
    ['Kakao', () => unset.createKakaoClient().init('0123456789abcdef0123456789abcdef')],
    ['Naver', () => unset.naver.logIn()],
  ])('%s fails as a kit failure before loading anything', async (_, call) => {
    await expect(call()).rejects.toThrow(/not configured/);
  });
});

describe('the offered sign-in services', () => {
  it('FvFacebookAuth answers null for a kit failure, logged, instead of raising', async () => {
    // Replacing the kits after the install works because `FvFacebookAuth` looks them up through
    // `platform()` at the time of the login.
    set.signInKits = new BrowserSignInKits({ googleClientId: null, facebookAppId: null, kakaoAppKey: null, naverClientId: null }) as never;
    expect(await new FvFacebookAuth().login()).toBeNull();
    await settle();
    expect(set.crashReporter.lines).toEqual([expect.stringMatching(/^E \/ login : .*facebook: the kit is not configured/)]);
  });

  // Each row gives a title, the ids that are set, and the names expected to be offered. The names
  // follow the order of `AccountType.values`, not that of the ids, so Facebook stands before
  // Google in the last row.
  it.each<[string, Partial<Record<'googleClientId' | 'facebookAppId' | 'kakaoAppKey' | 'naverClientId', string>>, string[]]>([
    ['no ids: only the e-mail accounts and Apple', {}, ['folvane', 'apple']],
    ['a Google id: Google too', { googleClientId: 'g.apps' }, ['folvane', 'google', 'apple']],
    ['every id: Kakao and Naver still not, the web has no flow for them', { googleClientId: 'g', facebookAppId: 'f', kakaoAppKey: 'k', naverClientId: 'n' }, ['folvane', 'facebook', 'google', 'apple']],
  ])('a browser build with %s', (_, ids, offered) => {
    // The row's ids are spread last so that they override the nulls.
    set.signInKits = new BrowserSignInKits({ googleClientId: null, facebookAppId: null, kakaoAppKey: null, naverClientId: null, ...ids }) as never;
    expect(AccountType.values.filter(isSignInOffered).map((kind) => kind.name)).toEqual(offered);
  });
});
