/*
 * Pins the edge cases of the shared helpers with tables of input and expected output, so a change
 * in behaviour shows up as a named row. The emptiness and colour tables check two functions per
 * row, which keeps each pair in agreement. The path reader runs over one shared fixture and must
 * fall back to the default rather than throw. The cases share no mutable state and can run in any
 * order.
 */
import { ObjectUtil } from './object';
import { get } from './get';
import { TextUtil } from './text';
import { Color, ColorUtils } from './color';
import { regexpPhone } from '../../config/regexp';

describe('ObjectUtil.isEmpty', () => {
  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    [' ', false],
    [0, false],
    [false, false],
    [[0], false],
    [{ a: null }, false],
  ])('isEmpty(%j) is %s and isNotEmpty is its negation', (value, empty) => {
    expect(ObjectUtil.isEmpty(value)).toBe(empty);
    expect(ObjectUtil.isNotEmpty(value)).toBe(!empty);
  });
});

describe('get', () => {
  const data = {
    data: { list: [{ title: 'A' }], nothing: null, count: 3 },
    items: [{ title: 'x' }, {}, { title: 'z' }],
  };

  // A negative index fails the digits-only test, and an empty segment, from "data..list" or an
  // empty path, is looked up as the key "", which the fixture lacks. A value of the wrong kind
  // gives the default too: 3 read as text yields "".
  it.each<[string, unknown, unknown, Parameters<typeof get>[3]]>([
    ['data.list.0.title', '', 'A', 'text'],
    ['data.list.1.title', '', '', 'text'],
    ['items.2.title', '', 'z', 'text'],
    ['items.-1.title', 'd', 'd', 'text'],
    ['data.count', '', '', 'text'],
    ['data.count', 0, 3, 'number'],
    ['data.nothing', 'x', 'x', 'text'],
    ['data.list', [], [{ title: 'A' }], 'list'],
    ['data.list', {}, {}, 'object'],
    ['data..list', 'd', 'd', 'text'],
    ['', 'd', 'd', 'text'],
  ])('%s with default %j gives %j', (path, fallback, expected, kind) => {
    expect(get(data, path, fallback as never, kind)).toEqual(expected);
  });

  it('yields null for a present null when any kind is wanted and no default is given', () => {
    expect(get(data, 'data.nothing')).toBeNull();
  });

  it('does not index objects by number', () => {
    // The key "0" is found as an own property, not as a position.
    expect(get({ a: { '0': 'zero' } }, 'a.0', 'd', 'text')).toBe('zero');
    expect(get({ a: { b: 1 } }, 'a.0', 'd', 'text')).toBe('d');
  });

  it('never modifies its input and survives odd input', () => {
    const frozen = Object.freeze({ a: Object.freeze([1]) });
    expect(get(frozen, 'a.0', 0, 'number')).toBe(1);
    // A string is neither object nor array, so its length is out of reach.
    expect(get('text', 'length', 0, 'number')).toBe(0);
    expect(get(42, 'a', null)).toBeNull();
  });
});

describe('TextUtil.hideNumber', () => {
  it.each([
    ['13912345678', '139****5678'],
    ['1391234', '139****'],
    ['139123', '139123'],
    ['', ''],
  ])('%s → %s', (input, output) => expect(TextUtil.hideNumber(input)).toBe(output));
});

describe('ColorUtils', () => {
  const fallback = new Color(0xff000000);
  // Null marks text that must be refused: the conversion then returns the fallback and the check
  // answers false.
  it.each<[string, number | null]>([
    ['#1677FF', 0xff1677ff],
    ['1677ff', 0xff1677ff],
    ['#abc', 0x00000abc],
    ['#12345G', null],
    ['', null],
    ['#1677FF80', null],
    ['##1677FF', null],
  ])('hexToColor(%s)', (text, value) => {
    const color = ColorUtils.hexToColor(text, fallback);
    expect(color.value).toBe(value ?? fallback.value);
    expect(ColorUtils.isHexColor(text)).toBe(value !== null);
  });

  it('draws the 3-digit form fully transparent', () => {
    // 0xabc leaves the top byte 0, so alpha is 0, red 0, green 0x0a = 10 and blue 0xbc = 188.
    expect(ColorUtils.hexToColor('#abc', fallback).toCss()).toBe('rgba(0, 10, 188, 0)');
  });
});

describe('regexpPhone', () => {
  it.each([
    ['13912345678', true],
    ['14012345678', true],
    ['14212345678', false],
    ['16212345678', true],
    ['16312345678', false],
    ['17812345678', true],
    ['17912345678', false],
    ['19412345678', false],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['139 1234 5678', false],
    ['+8613912345678', false],
    ['', false],
  ])('%s → %s', (phone, valid) => expect(regexpPhone.test(phone)).toBe(valid));
});
