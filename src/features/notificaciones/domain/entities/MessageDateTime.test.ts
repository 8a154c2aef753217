/*
 * Checks MessageDateTime's text form in both directions: what toString writes, what parse and
 * tryParse accept, and that the two agree. Tables of cases share one assertion body for each rule:
 * writing, reading, carrying over and refusing. Expected instants come from Date itself, local or
 * UTC, so the local rows follow the zone of the machine running them. The last table holds parse
 * against the Date setters, which take a year below 100 as written.
 */
import { MessageDateTime } from './MessageDateTime';

/**
 * Gives the expected epoch milliseconds of a local time whose month counts from 1, where Date
 * counts from 0. The Date constructor reads the years 0 to 99 as 1900 to 1999, so rows with such
 * years cannot use this helper.
 */
const local = (...fields: [number, number, number, number, number, number, number]) => {
  const [year, month, day, hour, minute, second, ms] = fields;
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
};

describe('MessageDateTime text form', () => {
  // Microseconds show only when they are not zero: 5 ms with 60 µs ends in ".005060", while zero
  // milliseconds still end in ".000". A year is padded to four digits, so 987 becomes 0987.
  it.each<[string, MessageDateTime, string]>([
    [
      'a local time',
      MessageDateTime.fromMillis(local(2024, 3, 5, 14, 7, 9, 123)),
      '2024-03-05 14:07:09.123',
    ],
    [
      'zero milliseconds',
      MessageDateTime.fromMillis(local(2024, 12, 31, 0, 0, 0, 0)),
      '2024-12-31 00:00:00.000',
    ],
    [
      'microseconds',
      MessageDateTime.fromMillis(local(2024, 3, 5, 14, 7, 9, 5), { microsecond: 60 }),
      '2024-03-05 14:07:09.005060',
    ],
    [
      'a UTC time',
      MessageDateTime.fromMillis(Date.UTC(2024, 2, 5, 23, 59, 58, 1), { isUtc: true }),
      '2024-03-05 23:59:58.001Z',
    ],
    [
      'a year under 1000',
      MessageDateTime.fromMillis(Date.UTC(987, 0, 2), { isUtc: true }),
      '0987-01-02 00:00:00.000Z',
    ],
  ])('writes %s', (_case, value, text) => {
    expect(value.toString()).toBe(text);
  });

  // A fraction is brought to six digits and split in two: "5" becomes 500 ms and 0 µs, "1234569"
  // becomes 123 ms and 456 µs. An offset is taken off to reach UTC, so 14:07:09+02:00 is 12:07:09,
  // and 23:30 at -0530 is 05:00 of the next day.
  it.each<[string, string, { epochMs: number; microsecond: number; isUtc: boolean }]>([
    [
      'the written form',
      '2024-03-05 14:07:09.123',
      { epochMs: local(2024, 3, 5, 14, 7, 9, 123), microsecond: 0, isUtc: false },
    ],
    [
      'a T between date and time',
      '2024-03-05T14:07:09.123',
      { epochMs: local(2024, 3, 5, 14, 7, 9, 123), microsecond: 0, isUtc: false },
    ],
    [
      'no fraction (SQLite CURRENT_TIMESTAMP)',
      '2024-03-05 14:07:09',
      { epochMs: local(2024, 3, 5, 14, 7, 9, 0), microsecond: 0, isUtc: false },
    ],
    [
      'no seconds',
      '2024-03-05 14:07',
      { epochMs: local(2024, 3, 5, 14, 7, 0, 0), microsecond: 0, isUtc: false },
    ],
    [
      'a date alone',
      '2024-02-29',
      { epochMs: local(2024, 2, 29, 0, 0, 0, 0), microsecond: 0, isUtc: false },
    ],
    [
      'microseconds',
      '2024-03-05 14:07:09.123456',
      { epochMs: local(2024, 3, 5, 14, 7, 9, 123), microsecond: 456, isUtc: false },
    ],
    [
      'digits beyond microseconds, dropped',
      '2024-03-05 14:07:09.1234569',
      { epochMs: local(2024, 3, 5, 14, 7, 9, 123), microsecond: 456, isUtc: false },
    ],
    [
      'a short fraction',
      '2024-03-05 14:07:09.5',
      { epochMs: local(2024, 3, 5, 14, 7, 9, 500), microsecond: 0, isUtc: false },
    ],
    [
      'Z',
      '2024-03-05T14:07:09Z',
      { epochMs: Date.UTC(2024, 2, 5, 14, 7, 9), microsecond: 0, isUtc: true },
    ],
    [
      'a positive offset',
      '2024-03-05T14:07:09+02:00',
      { epochMs: Date.UTC(2024, 2, 5, 12, 7, 9), microsecond: 0, isUtc: true },
    ],
    [
      'a negative offset without colon',
      '2024-03-05 23:30:00.250-0530',
      { epochMs: Date.UTC(2024, 2, 6, 5, 0, 0, 250), microsecond: 0, isUtc: true },
    ],
  ])('reads %s', (_case, text, expected) => {
    const value = MessageDateTime.parse(text);
    // Comparing the stored values instead of the text keeps a mistake in toString from hiding one
    // in reading.
    expect({ epochMs: value.epochMs, microsecond: value.microsecond, isUtc: value.isUtc }).toEqual(
      expected,
    );
  });

  // Only text already in the written form can come back unchanged: a space, three or six fraction
  // digits, and Z for UTC. The years 0001 and 0099 are here because a plain Date call would turn
  // them into 1901 and 1999.
  it.each([
    '2024-03-05 14:07:09.123',
    '2024-03-05 14:07:09.123456',
    '2024-03-05 14:07:09.000Z',
    '1999-12-31 23:59:59.999999Z',
    '0001-01-01 00:00:00.000Z',
    '0099-12-31 23:59:59.000',
    '0099-12-31 23:59:59.000Z',
  ])('reads back what it wrote: %s', (text) => {
    const value = MessageDateTime.parse(text);
    expect(value.toString()).toBe(text);
    // equals also compares the microseconds and the UTC flag, so the second reading must match in
    // more than the instant.
    expect(MessageDateTime.parse(value.toString()).equals(value)).toBe(true);
  });

  it('keeps the fields of a UTC time as written, whatever the device zone', () => {
    const value = MessageDateTime.parse('2024-03-03 15:05:00Z');
    expect([value.year, value.month, value.day, value.hour, value.minute]).toEqual([
      2024, 3, 3, 15, 5,
    ]);
    // wallClock copies the UTC fields into a local Date, so the local getters show hour 15 again;
    // the month is 2 because Date counts from 0.
    const wall = value.wallClock();
    expect([wall.getFullYear(), wall.getMonth(), wall.getDate(), wall.getHours()]).toEqual([
      2024, 2, 3, 15,
    ]);
    // toDate keeps the real instant, which is not the one wallClock gives when the device zone
    // differs from UTC.
    expect(value.toDate().getTime()).toBe(Date.UTC(2024, 2, 3, 15, 5));
  });

  // Each excess moves up by plain time arithmetic. 99:99:99 is 100 hours, 40 minutes and 39
  // seconds, so it lands four days later at 04:40:39. Taking 25 hours off 10:00 gives 09:00 of the
  // day before.
  it.each([
    ['day 30 of February', '2024-02-30', '2024-03-01 00:00:00.000'],
    ['day 29 of a common year', '2023-02-29 10:00:00', '2023-03-01 10:00:00.000'],
    ['day 31 of a 30-day month', '2024-04-31T08:15', '2024-05-01 08:15:00.000'],
    ['day 0', '2024-03-00 12:00:00', '2024-02-29 12:00:00.000'],
    ['month 13', '2024-13-01 10:00:00', '2025-01-01 10:00:00.000'],
    ['month 0', '2024-00-10', '2023-12-10 00:00:00.000'],
    ['hour 24', '2024-03-05 24:00:00', '2024-03-06 00:00:00.000'],
    ['minute 60', '2024-03-05 10:60:00', '2024-03-05 11:00:00.000'],
    ['second 60 at the end of a year', '2024-12-31 23:59:60.250Z', '2025-01-01 00:00:00.250Z'],
    ['every time field at 99', '2024-03-05 99:99:99', '2024-03-09 04:40:39.000'],
    ['a zone beyond a day', '2024-03-05 10:00:00+25:00', '2024-03-04 09:00:00.000Z'],
  ])('carries %s over into the neighbouring field', (_case, text, read) => {
    expect(MessageDateTime.parse(text).toString()).toBe(read);
  });

  // Two rows, the letter and the sign in the time, have the length and separators of the plain
  // form, so there it is the NaN from digitAt that turns them away before the pattern does. The
  // last row matches the pattern and fails only on the range of dates.
  it.each([
    ['empty', ''],
    ['free text', 'ayer por la tarde'],
    ['a two-digit year', '24-03-05 10:00:00'],
    ['a one-digit month', '2024-3-05 10:00:00'],
    ['trailing text', '2024-03-05 10:00:00 mañana'],
    ['a letter in the time', '2024-03-05 1a:00:00'],
    ['a sign in a field', '2024-03-05 -1:00:00'],
    ['slashes', '2024/03/05 10:00:00'],
    ['a zone without digits', '2024-03-05 10:00:00+'],
    ['the text null', 'null'],
    ['a time beyond the range of dates', '275761-01-01'],
  ])('refuses %s', (_case, text) => {
    expect(MessageDateTime.tryParse(text)).toBeUndefined();
    expect(() => MessageDateTime.parse(text)).toThrow(RangeError);
  });

  it('refuses a time outside the range of dates', () => {
    expect(() => MessageDateTime.fromMillis(9e15)).toThrow(RangeError);
    // Fractions of a millisecond are not rounded; they belong in the microsecond option.
    expect(() => MessageDateTime.fromMillis(1.5)).toThrow(RangeError);
  });

  // The last column holds the fields as written, not carried over, so both sides must carry them
  // alike. A 19-character text is read by tryParsePlain, and the same text with Z added by the
  // pattern, so one row covers both readers.
  it.each([
    ['a common date', '2024-06-01 12:00:00.250', [2024, 6, 1, 12, 0, 0, 250]],
    ['a day that carries over', '2023-02-30T25:61:00', [2023, 2, 30, 25, 61, 0, 0]],
    ['a year before 100', '0050-01-01 00:00:00', [50, 1, 1, 0, 0, 0, 0]],
    // 99 is the last year that one call would read as 1999, 100 the first it reads as written.
    ['the year 0099', '0099-12-31 23:59:59', [99, 12, 31, 23, 59, 59, 0]],
    ['the year 0099 with a fraction', '0099-06-15 10:30:00.500', [99, 6, 15, 10, 30, 0, 500]],
    ['the year 0099 carried into 0100', '0099-12-31 24:00:00', [99, 12, 31, 24, 0, 0, 0]],
    ['the year 0100', '0100-01-01 00:00:00', [100, 1, 1, 0, 0, 0, 0]],
    ['a year before the era', '-1000-07-04 08:00:00', [-1000, 7, 4, 8, 0, 0, 0]],
    ['a six-digit year', '+20000-01-01 00:00:00', [20000, 1, 1, 0, 0, 0, 0]],
  ])('reads %s to the same instant, local or UTC, as the calendar setters', (_case, text, f) => {
    const [year, month, day, hour, minute, second, ms] = f as number[];
    const local = new Date(0);
    // setFullYear takes 99 as the year 99. The time is set afterwards and in full, because epoch 0
    // need not be midnight in local time.
    local.setFullYear(year!, month! - 1, day);
    local.setHours(hour!, minute, second, ms);
    const utc = new Date(0);
    utc.setUTCFullYear(year!, month! - 1, day);
    utc.setUTCHours(hour!, minute, second, ms);
    expect(MessageDateTime.parse(text).epochMs).toBe(local.getTime());
    expect(MessageDateTime.parse(`${text}Z`).epochMs).toBe(utc.getTime());
  });
});
