import { parseIntegerText } from './readers';

describe('parseIntegerText', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    ['0x1F', 31],
    ['', undefined],
    ['abc', undefined],
    ['1.5', undefined],
    ['99999999999999999999', undefined],
  ])('%j gives %j', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });
});
