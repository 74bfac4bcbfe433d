/*
 * Pins the exact text `formatDate` gives for fixed local dates, chosen at the edges of the 12-hour
 * clock, the month and the year. Expected texts are in English, whatever the machine's locale.
 */
import { formatDate } from './date_format';

describe('formatDate', () => {
  // Local times (the tests run in New York).
  const morning = new Date(2024, 2, 4, 9, 5);
  // Hour 0 must read as 12 AM, as 0 % 12 gives 0 and falls back to 12.
  const midnight = new Date(2024, 0, 1, 0, 0);
  const noon = new Date(2023, 11, 31, 12, 30);
  const evening = new Date(2025, 8, 15, 23, 59);

  it.each([
    [morning, 'h:mm a', '9:05 AM'],
    [midnight, 'h:mm a', '12:00 AM'],
    [noon, 'h:mm a', '12:30 PM'],
    [evening, 'h:mm a', '11:59 PM'],
    [morning, 'EEE h:mm a', 'Mon 9:05 AM'],
    [noon, 'EEE h:mm a', 'Sun 12:30 PM'],
    [morning, 'yyyy-MM-dd', '2024-03-04'],
    [evening, 'yyyy-MM-dd', '2025-09-15'],
    [morning, 'MMMM dd, yyyy', 'March 04, 2024'],
    [noon, 'MMMM, dd, yyyy', 'December, 31, 2023'],
    [morning, 'MMM d, y', 'Mar 4, 2024'],
    [evening, 'MMM d, y', 'Sep 15, 2025'],
  ])('%s as "%s" is "%s"', (d, pattern, text) => {
    expect(formatDate(d, pattern)).toBe(text);
  });

  it('writes a year before 1000 with four digits only where the pattern asks for them', () => {
    const old = new Date(2024, 0, 5);
    // Changes the year alone; 5 January stays.
    old.setFullYear(987);
    expect(formatDate(old, 'yyyy-MM-dd')).toBe('0987-01-05');
    expect(formatDate(old, 'MMM d, y')).toBe('Jan 5, 987');
  });

  // Also tells `MM` from `mm`: 03 is the month, 05 the minutes.
  it('keeps the characters between the letters', () => {
    expect(formatDate(morning, 'dd/MM, h:mm')).toBe('04/03, 9:05');
  });
});
