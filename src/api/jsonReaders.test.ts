/*
 * Pins down how loosely typed backend values are read, how a thrown value becomes a text to show,
 * and how a body looks in the log. The readers tested here give null for a value they cannot take
 * instead of throwing, which lets a caller fall back with `??`. The log tests cover masking and
 * cutting, the two changes a body goes through.
 */
import { errorText, BackendError } from './backendError';
import { bodyForLog } from './backendRules';
import {
  asList,
  asObject,
  has,
  isTrue,
  readInt,
  readNumber,
  readObject,
  readText,
} from './jsonReaders';

describe('readers', () => {
  // Whole numbers and their texts, with an optional sign and outer spaces. A fraction is refused,
  // not rounded, and so is the text '12.0'. `2 ** 53` is one above the largest safe integer,
  // 9007199254740991, so it gives null like the twenty-digit text.
  it.each([
    [12, 12],
    ['12', 12],
    [' 42 ', 42],
    ['-3', -3],
    [12.5, null],
    ['12.0', null],
    ['12a', null],
    ['', null],
    [true, null],
    [null, null],
    [undefined, null],
    ['99999999999999999999', null],
    [2 ** 53, null],
    ['+7', 7],
    ['0x10', null],
    ['1e3', null],
    ['1 2', null],
    [[12], null],
  ])('readInt of %p is %p', (value, expected) => {
    expect(readInt({ id: value }, 'id')).toBe(expected);
  });

  // Wider than readInt: '1e3' is 1000 here but null there. '0x10' and 'Infinity' are refused
  // although JavaScript's Number() accepts both, and '1e400' is refused because it overflows to
  // Infinity.
  it.each([
    [19.07, 19.07],
    ['19.07', 19.07],
    ['-72.8', -72.8],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    [[1], null],
    [' +2.5 ', 2.5],
    ['.5', 0.5],
    ['5.', 5],
    ['2E-1', 0.2],
    ['1e', null],
    ['1.2.3', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [null, null],
  ])('readNumber of %p is %p', (value, expected) => {
    expect(readNumber({ lat: value }, 'lat')).toBe(expected);
  });

  it('reads any value in its text form, absent and null as none', () => {
    expect(readText({ a: 'x', b: 5, c: false, d: { e: 1 }, f: null }, 'a')).toBe('x');
    expect(readText({ b: 5 }, 'b')).toBe('5');
    expect(readText({ c: false }, 'c')).toBe('false');
    expect(readText({ d: { e: 1 } }, 'd')).toBe('{"e":1}');
    expect(readText({ f: null }, 'f')).toBeNull();
    expect(readText({}, 'g')).toBeNull();
  });
});

describe('shapes', () => {
  // Columns are the title, the input, then what the object and list readers give. A list must not
  // pass as an object, though its typeof is 'object'.
  it.each([
    ['an object', { a: 1 }, { a: 1 }, null],
    ['a list', [1], null, [1]],
    ['null', null, null, null],
    ['a text', 'x', null, null],
    ['absent', undefined, null, null],
  ])('%s reads as object %p and list %p', (_, value, object, list) => {
    expect(asObject(value)).toEqual(object);
    expect(readObject({ key: value } as never, 'key')).toEqual(object);
    expect(asList(value)).toEqual(list);
  });

  it('has a value other than null; only the boolean true is true', () => {
    // Zero counts as present, so a test for truthiness could not replace `has`.
    expect([has({ a: 0 }, 'a'), has({ a: null }, 'a'), has({}, 'a')]).toEqual([true, false, false]);
    expect([isTrue(true), isTrue('true'), isTrue(1), isTrue(undefined)]).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('errorText', () => {
  it('shows a backend message as it is and strips a leading "Exception: "', () => {
    expect(errorText(new BackendError('Token not found'))).toBe('Token not found');
    expect(errorText(new Error('Exception: Vendor scanned but no lead id was returned'))).toBe(
      'Vendor scanned but no lead id was returned',
    );
    expect(errorText(new TypeError('Network request failed'))).toBe('Network request failed');
    // A thrown value need not be an Error; a bare string loses the prefix as well.
    expect(errorText('Exception: plain')).toBe('plain');
  });
});

describe('bodyForLog', () => {
  it('masks OTPs and tokens at any depth and cuts long bodies', () => {
    // One secret sits inside an object and one inside a list entry; `status` has to stay readable.
    const logged = bodyForLog(
      JSON.stringify({
        data: { start_otp: '482913', status: 'accepted', items: [{ access_token: 't0k' }] },
      }),
    );
    expect(logged).toBe(
      '{"data":{"start_otp":"***","status":"accepted","items":[{"access_token":"***"}]}}',
    );
    // The note counts what was cut: 5000 less the 2000 kept is 3000. A body of exactly 2000
    // characters stays whole.
    expect(bodyForLog('x'.repeat(5000))).toMatch(/^x{2000}… \(3000 more characters\)$/);
    expect(bodyForLog('x'.repeat(2000))).toBe('x'.repeat(2000));
  });

  it('leaves a secret key that holds nothing as it is, and a body that is no JSON as it came', () => {
    // Null and the empty text show that nothing was sent, so they stay; the number 0 is a value
    // and is masked.
    expect(bodyForLog('{"token":null,"otp":"","password":0}')).toBe(
      '{"token":null,"otp":"","password":"***"}',
    );
    expect(bodyForLog('<html>otp</html>')).toBe('<html>otp</html>');
  });
});
