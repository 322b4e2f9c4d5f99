/*
 * Pins two records kept as local rows: a company built from its service record, and the access
 * token. Both are written with `toLocal`, read back with `fromLocal` and compared whole, so a
 * column lost on either side shows up. The creation case expects device time nine hours ahead of
 * UTC and depends on the process running in such a zone.
 */
import { describe, expect, it } from 'vitest';
import { ThirdPartyCompanyDao } from '../../data/account/third_party_company_dao';
import { AccessToken } from '../../network/access_token';
import { ThirdPartyCompany } from './third_party_company';

describe('ThirdPartyCompany', () => {
  const dao = ThirdPartyCompanyDao.fromJson({
    id: 1,
    thirdPartyCompanyId: 9,
    userId: 7,
    businessEmail: 'biz@corp.test',
    activateState: true,
    dateCreated: '2020-01-01 00:00:00',
    companyTagNm: '회사',
    companyTagNmEn: 'Corp',
  });

  it('takes the service record, created now', () => {
    // 23:30 UTC plus nine hours is 08:30 of the next day, so swapping the UTC and local texts
    // would show in the date as well.
    const company = ThirdPartyCompany.fromDao(dao, new Date('2024-03-04T23:30:00Z'));
    expect(company).toEqual(new ThirdPartyCompany(9, 'biz@corp.test', true, '2024-03-04 23:30:00', '2024-03-05 08:30:00', '회사', 'Corp'));
  });

  it.each(['companyTagNm', 'companyTagNmEn'])('fails without %s', (field) => {
    expect(() => ThirdPartyCompany.fromDao({ ...dao, thirdPartyCompanyId: 9, [field]: null })).toThrow(field);
  });

  it('goes to its row and back; the flag is true exactly for 1', () => {
    // Without a second argument the creation time is not fixed here; the round trip compares the
    // company with itself, so its value does not matter.
    const company = ThirdPartyCompany.fromDao(dao);
    expect(company.toLocal()).toMatchObject({ third_company_id: 9, activate_state: 1 });
    expect(ThirdPartyCompany.fromLocal(company.toLocal())).toEqual(company);
    expect(ThirdPartyCompany.fromLocal({ ...company.toLocal(), activate_state: 2 }).activateState).toBe(false);
  });
});

describe('AccessToken', () => {
  const token = new AccessToken(7, 'secret-access', 'Bearer', 3600, null, '2024-01-01 00:00:00', '2024-01-01 09:00:00');

  it('goes to the token row and back, the refresh token may be null', () => {
    // Comparing arrays checks the order of the columns too, not just their names.
    expect(Object.keys(token.toLocal())).toEqual(['user_id', 'access_token', 'token_type', 'expires_in', 'refresh_token', 'utc_date_create', 'local_date_create']);
    expect(AccessToken.fromLocal(token.toLocal())).toEqual(token);
  });

  it.each(['access_token', 'expires_in', 'utc_date_create'])('fails without %s', (column) => {
    const row: Record<string, unknown> = { ...token.toLocal() };
    // The key is removed altogether, unlike the refresh token, which is present with a null value.
    delete row[column];
    expect(() => AccessToken.fromLocal(row)).toThrow(column);
  });

  it('keeps the tokens out of its text form', () => {
    // Both token values contain 'secret', so a single check covers the access and the refresh
    // token.
    expect(String(new AccessToken(7, 'secret-access', 'Bearer', 1, 'secret-refresh', 'u', 'l'))).not.toContain('secret');
  });
});
