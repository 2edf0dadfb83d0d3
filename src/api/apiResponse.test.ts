/*
 * Runs decodeEnvelope on bodies it must accept and bodies it must refuse; the object-shaped
 * refusals carry null data, which the first table shows readAnything takes, so the status or
 * errors value causes those failures.
 */
import { decodeEnvelope } from './apiResponse';
import { DecodeError, readAnything } from '@/json/readers';

describe('decodeEnvelope', () => {
  it.each([
    [
      { status: 200, data: 1, errors: null },
      { status: 200, data: 1 },
    ],
    [
      { status: -3.7, data: null },
      { status: -3, data: null },
    ],
    [
      { status: 404, errors: 'not found' },
      { status: 404, data: undefined, errors: 'not found' },
    ],
  ])('reads %j', (body, expected) => {
    // toEqual ignores undefined properties, so the 404 row passes without a "data" key.
    expect(decodeEnvelope(body, readAnything)).toEqual(expected);
  });

  it.each([
    ['a text', 'OK'],
    ['null', null],
    ['a text status', { status: '200', data: null }],
    ['a null status', { status: null, data: null }],
    ['errors of another type', { status: 200, data: null, errors: ['bad'] }],
  ])('fails for %s', (_case, body) => {
    expect(() => decodeEnvelope(body, readAnything)).toThrow(DecodeError);
  });
});
