/*
 * Checks how NotRegisterDeviceException prints and that it hands back the very token object it was
 * given while keeping that token out of its enumerable fields. The cases read one shared error and
 * change nothing on it.
 */
import { describe, expect, it } from 'vitest';
import { AccessToken } from './access_token';
import { FvException } from '../exception/fv_exception';
import { NotRegisterDeviceException } from './not_register_device_exception';

describe('NotRegisterDeviceException', () => {
  const token = new AccessToken(42, 'secret-access', 'bearer', 3600, 'secret-refresh', '2024-03-05 05:07:00', '2024-03-05 14:07:00');
  const error = new NotRegisterDeviceException('등록되어 있지 않습니다. 등록 절차를 진행해주세요.', token);

  it('prints as NotRegisterDevice{message: …} and carries the issued token', () => {
    expect(String(error)).toBe('NotRegisterDevice{message: 등록되어 있지 않습니다. 등록 절차를 진행해주세요.}');
    expect(error.accessToken).toBe(token);
    expect(error).toBeInstanceOf(FvException);
  });

  it('keeps the token off its enumerable fields, so a logged copy holds no secret', () => {
    // Spread copies own enumerable properties only, so neither a private field nor a prototype
    // getter reaches the JSON.
    const copied = JSON.stringify({ ...error });
    expect(copied).not.toContain('secret');
    expect(Object.keys(error)).not.toContain('accessToken');
  });
});
