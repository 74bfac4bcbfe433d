/*
 * Pins down how date-time texts are read: with a zone as an instant, without one as local time,
 * and undefined for the rest. Expected instants are written in UTC, so the local cases hold only
 * in the time zone named below.
 */
import { describe, expect, it } from 'vitest';
import { readIsoDateTime } from './date_reader';

// Tests run in America/New_York (UTC-5 in January, UTC-4 in July).
describe('readIsoDateTime', () => {
  // The offset is subtracted: 10:30 at -0530 becomes 16:00 UTC. Fraction digits past the third are
  // cut, and a single 5 means 500 ms.
  it.each([
    ['2024-01-15T10:30:00Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00.123Z', '2024-01-15T10:30:00.123Z'],
    ['2024-01-15T10:30:00.123456Z', '2024-01-15T10:30:00.123Z'],
    ['2024-01-15T10:30:00.5Z', '2024-01-15T10:30:00.500Z'],
    ['2024-01-15T10:30Z', '2024-01-15T10:30:00.000Z'],
    ['2024-01-15T10:30:00+02:00', '2024-01-15T08:30:00.000Z'],
    ['2024-01-15T10:30:00-0530', '2024-01-15T16:00:00.000Z'],
    ['2024-01-15T10:30:00+01', '2024-01-15T09:30:00.000Z'],
    ['2024-01-15 10:30:00Z', '2024-01-15T10:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s with a zone is the instant %s', (text, iso) => {
    expect(readIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  // Year 0099 must not turn into 1999, and its odd result comes from New York's local mean time,
  // 4:56:02 behind UTC.
  it.each([
    ['2024-01-15T10:30:00', '2024-01-15T15:30:00.000Z'],
    ['2024-07-15T10:30:00', '2024-07-15T14:30:00.000Z'],
    ['2024-01-15', '2024-01-15T05:00:00.000Z'],
    ['0099-03-01T00:00:00', '0099-03-01T04:56:02.000Z'],
  ])('%s without a zone is local time', (text, iso) => {
    expect(readIsoDateTime(text)?.toISOString()).toBe(iso);
  });

  it('reads a local time as the wall clock', () => {
    const d = readIsoDateTime('2024-07-15T10:30:45.250')!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual([2024, 6, 15, 10, 30, 45]);
    expect(d.getMilliseconds()).toBe(250);
  });

  // Some of these fail the pattern, such as an hour without minutes; others fit it but fail a
  // range check, such as 29 February in 2023.
  it.each([
    '',
    'yesterday',
    '2024-1-15',
    '2024-01-15T',
    '2024-01-15T10',
    '2024-01-15T10:30:00ZZ',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-01-15T24:00:00',
    '2024-01-15T10:60:00',
    '2024-01-15T10:30:60',
    '2024-01-15T10:30:00+24:00',
    '2024-01-15T10:30:00+02:60',
    '2024-01-15T10:30:00.Z',
    ' 2024-01-15T10:30:00Z',
    '2024-01-15T10:30:00z',
    '1705314600000',
  ])('%j is refused', (text) => {
    expect(readIsoDateTime(text)).toBeUndefined();
  });
});
