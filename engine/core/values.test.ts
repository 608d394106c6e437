/*
 * Fixes what the request-value conversions return for odd input: a neutral value such as an empty
 * text, 0, false or the given default, with no exception. The tables pair each input with its
 * result, so a loosened pattern or type check shows up as one named row.
 */
import { describe, expect, it } from 'vitest';
import { num, parseJson, rp, txt, vrFotoList, vrList, vrNormWa, vrParsePairs, yes } from './values';

describe('value functions', () => {
  it('txt trims before cutting and never stringifies records', () => {
    expect(txt(undefined)).toBe('');
    expect(txt(null)).toBe('');
    expect(txt('  abcdef  ', 3)).toBe('abc');
    expect(txt(12.5)).toBe('12.5');
    expect(txt({ toString: () => 'x' })).toBe('');
    expect(txt(['a'])).toBe('');
    expect(txt('x'.repeat(300)).length).toBe(200);
  });

  // Number() alone would read '0x10' as 16, true as 1 and [5] as 5; the type check and the decimal
  // pattern turn them into 0.
  it.each([
    ['', 0], ['12abc', 0], ['Infinity', 0], [Infinity, 0], [NaN, 0], [' 7 ', 7], ['-3.5', -3.5], ['1e3', 1000],
    [true, 0], [null, 0], [[5], 0], [{}, 0], ['0x10', 0], ['1 000', 0],
  ])('num(%j) = %j', (v, n) => {
    expect(num(v)).toBe(n);
  });

  it.each([['Ya', true], ['TRUE', true], [1, true], ['1', true], [true, true], ['yes', false], ['y', false],
    [false, false], [0, false], [{}, false]])('yes(%j) = %j', (v, b) => {
    expect(yes(v)).toBe(b);
  });

  it('parseJson keeps records, reads texts and falls back', () => {
    expect(parseJson({ a: 1 }, null)).toEqual({ a: 1 });
    expect(parseJson('[1,2]', [])).toEqual([1, 2]);
    // The text parses without error, but a null result also yields the default.
    expect(parseJson('null', 'd')).toBe('d');
    expect(parseJson('{bad', 'd')).toBe('d');
    expect(parseJson(5, 'd')).toBe('d');
  });

  it('rp groups thousands and rounds halves up', () => {
    expect(rp(150000)).toBe('Rp150.000');
    expect(rp(1234.5)).toBe('Rp1.235');
    expect(rp(0)).toBe('Rp0');
    expect(rp(999)).toBe('Rp999');
  });

  // A leading 0 is replaced by 62 and a leading 8 gets 62 put before it: "(021) 555" becomes
  // 021555, then 6221555.
  it.each([
    ['+62 812-3456-7890', '6281234567890'], ['081234567890', '6281234567890'], ['81234567890', '6281234567890'],
    ['(021) 555', '6221555'], ['', ''], [{}, ''],
  ])('vrNormWa(%j) = %j', (v, w) => {
    expect(vrNormWa(v)).toBe(w);
  });

  it('lists, photo lists and pairs', () => {
    expect(vrList(' a ; ;b;')).toEqual(['a', 'b']);
    const six = ['img/1', 'img/2', 'img/3', 'img/4', 'img/5', 'img/6'].join(' ');
    expect(vrFotoList(six)).toEqual(['img/1', 'img/2', 'img/3', 'img/4', 'img/5']);
    // The prefix test ignores case but the text keeps its own, so "IMG/a.jpg" passes unchanged.
    expect(vrFotoList('ftp://x IMG/a.jpg  https://h/p.png data:image/png;base64,AA javascript:alert(1)'))
      .toEqual(['IMG/a.jpg', 'https://h/p.png', 'data:image/png;base64,AA']);
    // Each piece splits at its last "=", so "a=b=c" is named "a=b"; "=y" has no name and is
    // dropped.
    expect(vrParsePairs('a=b=c; x ;=y; k = v ')).toEqual([
      { name: 'a=b', value: 'c' }, { name: 'x', value: '' }, { name: 'k', value: 'v' },
    ]);
  });
});
