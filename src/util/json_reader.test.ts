/*
 * Feeds JSON texts through `JSON.parse` into the amount and count readers, to separate figures
 * that read as undefined from those that fail the reply.
 */
import { describe, expect, it } from 'vitest';
import { ParseError, optAmount, reqAmount, reqCount } from './json_reader';

// What JSON.parse gives for these texts: "1e999" is Infinity, "-0" is -0.
const read = (text: string) => JSON.parse(`{"v": ${text}}`) as Record<string, unknown>;

describe('figures read from the backend', () => {
  // `toBe` tells -0 from 0, so the '-0' row fails unless the reader turns it into plain zero.
  it.each([
    ['12.5', 12.5, undefined],
    ['0', 0, 0],
    ['-0', 0, 0],
    ['1e21', 1e21, 1e21],
    ['-62.5', undefined, undefined],
    ['-7', undefined, undefined],
    ['1e999', undefined, undefined],
    ['-1e999', undefined, undefined],
    ['null', undefined, undefined],
  ])('%s reads as amount %s and count %s', (text, amount, count) => {
    expect(reqAmount(read(text), 'v')).toBe(amount);
    expect(optAmount(read(text), 'v')).toBe(amount);
    // 12.5 is a good amount but makes `reqCount` throw, so that row's count column is not used.
    if (text !== '12.5') expect(reqCount(read(text), 'v')).toBe(count);
  });

  it.each([['"12"'], ['true'], ['{}']])('%s is not a number at all: the reply fails', (text) => {
    expect(() => reqAmount(read(text), 'v')).toThrow(ParseError);
    expect(() => reqCount(read(text), 'v')).toThrow(ParseError);
  });

  it('keeps a missing required figure a failed reply, an optional one absent', () => {
    expect(() => reqAmount({}, 'v')).toThrow(ParseError);
    expect(() => reqCount({}, 'v')).toThrow(ParseError);
    expect(optAmount({}, 'v')).toBeUndefined();
  });

  it('fails a count that is not whole', () => {
    // 2.5 passes as an amount first and then fails the whole-number test; 2.0 is already 2 once
    // parsed.
    expect(() => reqCount(read('2.5'), 'v')).toThrow(ParseError);
    expect(reqCount(read('2.0'), 'v')).toBe(2);
  });
});
