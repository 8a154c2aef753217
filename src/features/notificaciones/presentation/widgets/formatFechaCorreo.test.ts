/*
 * Parses stored date strings and compares the text the mailbox list would show for them.
 */
import { MessageDateTime } from '@/features/notificaciones/domain/entities/MessageDateTime';

import { formatFechaCorreo } from './formatFechaCorreo';

describe('formatFechaCorreo', () => {
  // Seconds are cut off, not rounded: 00:30:59.999 gives 12:30. The trailing Z must not shift the
  // hour to the device's zone, so 18:20 reads 06:20.
  it.each([
    ['an afternoon time on the 12-hour clock', '2024-03-03 15:05:00.000', '03-03-2024 03:05'],
    ['half past midnight as 12', '2024-11-20 00:30:59.999', '20-11-2024 12:30'],
    ['noon as 12', '2024-06-01 12:00:00.000', '01-06-2024 12:00'],
    ['the last minute of the day', '2024-12-31 23:59:00.000', '31-12-2024 11:59'],
    ['a morning time', '2025-01-09 09:07:00.000', '09-01-2025 09:07'],
    ['a year below 1000 in four digits', '0999-02-01 10:00:00.000', '01-02-0999 10:00'],
    ['a UTC time as it reads', '2024-07-04 18:20:00.000Z', '04-07-2024 06:20'],
  ])('writes %s', (_, stored, shown) => {
    const text = formatFechaCorreo(MessageDateTime.parse(stored));
    expect(text).toBe(shown);
    // Matches forms such as "PM", "p.m" and "a. m".
    expect(text).not.toMatch(/[AaPp]\.? ?[Mm]/);
  });
});
