import { describe, expect, it } from 'vitest';
import { httpsUrlOf } from './appLinks.ts';

describe('httpsUrlOf', () => {
  it.each([
    ['https://torvia.example/privacy', 'https://torvia.example/privacy'],
    ['  https://torvia.example/privacy  ', 'https://torvia.example/privacy'],
    ['http://torvia.example/privacy', null],
    ['javascript:alert(1)', null],
    ['torvia.example/privacy', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (raw, url) => {
    expect(httpsUrlOf(raw)).toBe(url);
  });
});
