/*
 * Pins the decimal texts of money.ts, chiefly halves that binary fractions would round the wrong
 * way. Inputs go through the formatters directly, and the last table also reads each text back as
 * a number.
 */
import { describe, expect, it } from 'vitest';
import { fixed2, roundHalfAwayFromZero, shortestDecimal, toFixedDecimal, wholeNumberText } from './money';

describe('fixed2', () => {
  // For 1.005 the digits are 1005 and the cut falls after 100; the 5 behind it lifts that to 101,
  // hence "1.01". In 9.995 the carry adds a digit: 999 becomes 1000. A result of zeros alone drops
  // its minus sign, as -0.001 shows.
  it.each([
    [1.005, '1.01'],
    [1.004, '1.00'],
    [2.675, '2.68'],
    [0.125, '0.13'],
    [9.995, '10.00'],
    [12.5, '12.50'],
    [40, '40.00'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
    [1e-7, '0.00'],
    [123456789.125, '123456789.13'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
  ])('%s shows %s', (x, text) => {
    expect(fixed2(x)).toBe(text);
  });
});

describe('rounding halves away from zero', () => {
  it.each([
    [12.5, 0, 13],
    [12.4, 0, 12],
    [-12.5, 0, -13],
    [0.5, 0, 1],
    [12.345, 2, 12.35],
    [33.333, 2, 33.33],
    [19.999, 2, 20],
    [1.0005, 3, 1.001],
  ])('%s to %s places is %s', (x, places, rounded) => {
    expect(roundHalfAwayFromZero(x, places)).toBe(rounded);
  });

  it('writes whole numbers without decimals', () => {
    expect([20, 20.0, 12.5, 12.4, 0].map(wholeNumberText)).toEqual(['20', '20', '13', '12', '0']);
  });

  it('keeps the number of places asked for', () => {
    expect(toFixedDecimal(3, 3)).toBe('3.000');
    expect(toFixedDecimal(0.0449, 1)).toBe('0.0');
    expect(toFixedDecimal(0.05, 1)).toBe('0.1');
  });
});

describe('shortestDecimal', () => {
  it.each([
    [40, '40.0'],
    [-74, '-74.0'],
    [0, '0.0'],
    [40.7128, '40.7128'],
    [-73.9857, '-73.9857'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%s goes out as %s', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
    // Reading back must give the identical number, which is why 0.1 + 0.2 keeps all its digits.
    expect(Number(text)).toBe(x);
  });
});
