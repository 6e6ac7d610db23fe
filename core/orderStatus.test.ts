/*
 * Runs statusLook over the seven codes of its table, with and without payment type 1, then over
 * codes the table lacks.
 */
import { describe, expect, it } from 'vitest';
import { statusLook } from './orderStatus';

describe('order status badge', () => {
  it.each([
    [0, 0, 'Sipariş Alındı', '#294598'],
    [1, 1, 'Hazırlanıyor', '#f0ba00'],
    [2, undefined, 'Yolda', '#000000'],
    [3, 1, 'Teslim Edildi', '#499d2c'],
    [4, 0, 'İptal Edildi', '#ff0000'],
    [4, 1, 'İptal/İade Edildi', '#ff0000'],
    [5, 0, 'Kapıda İptal', '#910404'],
    [5, 1, 'Kapıda İptal/İade', '#910404'],
    [6, 1, 'Evde Bulunamadı', '#C60F7B'],
    [4, undefined, 'İptal Edildi', '#ff0000'],
  ])('code %s, payment %s → %s', (code, pay, name, color) => {
    // A partial match: the icon index stays out of the comparison.
    expect(statusLook(code, pay)).toMatchObject({ name, color });
  });

  // an unreadable code arrives decoded as NaN
  it.each([7, -1, NaN, 2.5])('code %s outside the table gets the neutral badge', (code) => {
    // Payment type 1 changes nothing here, since the renaming needs exactly code 4 or 5.
    expect(statusLook(code, 1)).toEqual({ name: 'Bilinmiyor', color: '#8a8f94', icon: -1 });
  });
});
