/*
 * Pins the exact body text encodeForm builds from ordered name and value pairs, then reads one
 * body back through URLSearchParams as an independent check.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm } from './encode';

describe('form encoding', () => {
  // Comparing the whole body also catches a stray separator: with `token` undefined the result is
  // `deviceid=D1`, with no leading &.
  it.each([
    ['text unchanged', [['phone', '5321234567']], 'phone=5321234567'],
    [
      'unset left out',
      [
        ['token', undefined],
        ['deviceid', 'D1'],
      ],
      'deviceid=D1',
    ],
    [
      'null sent empty',
      [
        ['token', null],
        ['deviceid', 'D1'],
      ],
      'token=&deviceid=D1',
    ],
    [
      'booleans as words',
      [
        ['kosul', true],
        ['kartkaydet', false],
      ],
      'kosul=true&kartkaydet=false',
    ],
    [
      'numbers in decimal digits',
      [
        ['adet', 3],
        ['yontem', 0],
        ['x', 1.5],
      ],
      'adet=3&yontem=0&x=1.5',
    ],
    ['UTF-8 percent-encoding', [['name', 'Şükrü Çağlar']], 'name=%C5%9E%C3%BCkr%C3%BC%20%C3%87a%C4%9Flar'],
    ['reserved characters', [['q', "a&b=c+d/e?f#g!'()*"]], 'q=a%26b%3Dc%2Bd%2Fe%3Ff%23g%21%27%28%29%2A'],
    ['empty text kept', [['notu', '']], 'notu='],
    [
      'order kept as given',
      [
        ['b', '2'],
        ['a', '1'],
      ],
      'b=2&a=1',
    ],
    ['names encoded too', [['a b', 'x']], 'a%20b=x'],
  ] as const)('%s', (_label, fields, body) => {
    expect(encodeForm(fields)).toBe(body);
  });

  it('round-trips through a standard form reader', () => {
    // The text holds %, & and quotes beside Turkish letters and an emoji, so an unescaped & would
    // split the pair in two when read back.
    const fields = [
      ['message', 'Merhaba, ılık & İyi 100% "su" 💧'],
      ['e', ''],
    ] as const;
    const parsed = new URLSearchParams(encodeForm(fields));
    // The spread turns each readonly tuple into a plain array like those the reader yields.
    expect([...parsed.entries()]).toEqual(fields.map((f) => [...f]));
  });
});
