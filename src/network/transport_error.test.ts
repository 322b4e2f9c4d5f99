/*
 * Checks that the hand-written axios codes still equal those of the installed library, and that a
 * transport error is recognised by its `isAxiosError` mark instead of its class.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { createTransportError } from './made_transport_error';
import { AxiosErrorCode, isTransportError, TransportErrorType, transportErrorTypeOf } from './transport_error';

describe('the transport errors, read without axios’s code', () => {
  it('writes out the codes axios gives its errors', () => {
    for (const [name, code] of Object.entries(AxiosErrorCode)) expect(code, name).toBe(AxiosError[name as keyof typeof AxiosErrorCode]);
  });

  it('knows an axios error, one made here and one from another copy of axios by its mark, and nothing else', () => {
    expect(isTransportError(new AxiosError('down', AxiosError.ERR_NETWORK))).toBe(true);
    expect(isTransportError(createTransportError(TransportErrorType.cancel))).toBe(true);
    // A plain Error passes once it carries the mark, because no `instanceof` is involved; `'yes'`
    // in the next line fails because the mark must be exactly `true`.
    expect(isTransportError(Object.assign(new Error('other copy'), { isAxiosError: true }))).toBe(true);
    for (const other of [new Error('plain'), { isAxiosError: 'yes' }, null, 'ERR_NETWORK']) expect(isTransportError(other)).toBe(false);
    expect(transportErrorTypeOf(createTransportError(TransportErrorType.connectionError))).toBe(TransportErrorType.connectionError);
  });
});
