/*
 * Checks nationalPhone, which turns what a customer typed or pasted into the kept national number.
 * Each table row gives a label, the input and the expected text, run through one shared assertion;
 * a separate test covers characters outside the basic Unicode plane.
 */
import { describe, expect, it } from 'vitest';
import { nationalPhone } from './phone';

describe('nationalPhone', () => {
  // The order of steps shows in the rows: "00905550000001" does not start with "+90", so it loses
  // one 0 and is then cut to "0905550000".
  it.each([
    ['typed plainly', '5550000001', '5550000001'],
    ['with blanks', '555 000 00 01', '5550000001'],
    ['with a leading 0', '05550000001', '5550000001'],
    ['with a leading 0 and blanks', '0555 000 00 01', '5550000001'],
    ['with +90 and blanks', '+90 555 000 00 01', '5550000001'],
    ['with +90, no blanks', '+905550000001', '5550000001'],
    ['with +90 and then a 0', '+90 0555 000 00 01', '5550000001'],
    ['with tabs, a no-break space and a line break from a paste', '\t555\u00a0000 00 01\n', '5550000001'],
    ['an eleventh digit', '55500000012', '5550000001'],
    ['a short number stays as it is', '555 12', '55512'],
    ['what is not a blank, a 0 or +90 is kept', '555-000-00-01', '555-000-00'],
    ['90 without the plus is part of the number', '9055500000', '9055500000'],
    ['only a 0 is dropped, one of them', '00905550000001', '0905550000'],
    ['typed one key at a time: a lone 0', '0', ''],
    ['typed one key at a time: "+9" stays until the 0 comes', '+9', '+9'],
    ['typed one key at a time: "+90"', '+90', ''],
    ['empty', '', ''],
    ['a +90 inside the number is kept', '555+900000', '555+900000'],
  ])('%s: %j → %j', (_label, typed, kept) => {
    expect(nationalPhone(typed)).toBe(kept);
  });

  it('cuts by characters, not by UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so slicing the string itself at ten would keep only five.
    expect(nationalPhone('😀'.repeat(12))).toBe('😀'.repeat(10));
  });
});
