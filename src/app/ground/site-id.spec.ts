import { isSiteId, siteIdOf } from './site-id';

describe('siteIdOf', () => {
  it.each<[string | null | undefined, number | undefined]>([
    ['1', 1],
    ['123', 123],
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['9999999999999999', undefined],
    ['99999999999999999999', undefined],
    ['0', undefined],
    ['007', undefined],
    ['-3', undefined],
    ['+3', undefined],
    ['1.5', undefined],
    ['1.0', undefined],
    ['1e3', undefined],
    ['1e308', undefined],
    ['0x10', undefined],
    ['0b11', undefined],
    ['Infinity', undefined],
    [' 12', undefined],
    ['12 ', undefined],
    ['1_000', undefined],
    ['١٢', undefined],
    ['１２', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j is the id %s', (text, id) => {
    expect(siteIdOf(text)).toBe(id);
  });
});

describe('isSiteId', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    [Number.MAX_SAFE_INTEGER, true],
    [Number.MAX_SAFE_INTEGER + 1, false],
    [0, false],
    [-1, false],
    [1.5, false],
    [NaN, false],
    [Infinity, false],
    ['12', false],
    [null, false],
  ])('%j is an id: %s', (value, id) => {
    expect(isSiteId(value)).toBe(id);
  });
});
