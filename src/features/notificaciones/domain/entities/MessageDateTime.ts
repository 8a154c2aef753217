const PATTERN =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d):(\d\d)(?::(\d\d)(?:[.,](\d+))?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  const digits = String(Math.abs(year));
  const sign = year < 0 ? '-' : '';
  return digits.length >= 4 ? `${sign}${digits}` : `${sign}${digits.padStart(4, '0')}`;
}

/** The latest and earliest times a Date holds, in milliseconds from the epoch. */
const MAX_EPOCH_MS = 8.64e15;

/** A field of the pattern's match as a number; a field left out counts as 0. */
function field(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** The digit at `index` as a number, or NaN when it is not a digit. */
function digitAt(text: string, index: number): number {
  const code = text.charCodeAt(index) - 48;
  return code >= 0 && code <= 9 ? code : NaN;
}

/** Two or four digits from `index` as a number; NaN when one is not a digit. */
function digitsAt(text: string, index: number, count: 2 | 4): number {
  const two = digitAt(text, index) * 10 + digitAt(text, index + 1);
  return count === 2 ? two : two * 100 + digitAt(text, index + 2) * 10 + digitAt(text, index + 3);
}

/** Milliseconds since the epoch of a calendar time, read as local or as UTC. */
// The fields are positional: an object per date would cost a list of thousands a third more.
function epochOf(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
  utc: boolean,
): number {
  // One call instead of two setters: a list of thousands of dates reads in half the time.
  // These calls read the years 0 to 99 as 1900 to 1999, so those take the setters.
  if (year < 0 || year > 99) {
    return utc
      ? Date.UTC(year, month - 1, day, hour, minute, second, ms)
      : new Date(year, month - 1, day, hour, minute, second, ms).getTime();
  }
  const date = new Date(0);
  if (utc) {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  }
  return date.getTime();
}

/**
 * A point in time as the message stores keep it: millisecond time plus the
 * microseconds beyond it, and whether it is a UTC time or a local one. Its text
 * form is "YYYY-MM-DD HH:MM:SS.fff", three more digits when the microseconds are
 * not zero, and a trailing "Z" for UTC.
 */
export class MessageDateTime {
  private constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Microseconds beyond `epochMs`, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  /** The time of `epochMs`; a value outside the range of dates fails. */
  static fromMillis(
    epochMs: number,
    { isUtc = false, microsecond = 0 }: { isUtc?: boolean; microsecond?: number } = {},
  ): MessageDateTime {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) {
      throw new RangeError(`Fecha fuera de rango: ${epochMs}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new RangeError(`Microsegundos fuera de rango: ${microsecond}`);
    }
    return new MessageDateTime(epochMs, microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): MessageDateTime {
    return MessageDateTime.fromMillis(date.getTime(), { isUtc });
  }

  /** The current local time. */
  static now(): MessageDateTime {
    return new MessageDateTime(Date.now(), 0, false);
  }

  /**
   * Reads the text form back. The date and time may also be separated by "T";
   * the seconds, the fraction and the zone may be left out. A time with a zone
   * ("Z", "+02:00", "-0530") gives a UTC time; one without gives a local time.
   * Fraction digits beyond the microseconds are dropped, and a field beyond its
   * range carries over into the next larger one.
   */
  static parse(text: string): MessageDateTime {
    const parsed = MessageDateTime.tryParse(text);
    if (parsed === undefined) {
      const shown = text.length > 40 ? `${text.slice(0, 40)}…` : text;
      throw new RangeError(`Fecha no válida: "${shown}"`);
    }
    return parsed;
  }

  static tryParse(text: string): MessageDateTime | undefined {
    return MessageDateTime.tryParsePlain(text) ?? MessageDateTime.tryParsePattern(text);
  }

  /**
   * The form servers send nearly always, "YYYY-MM-DDTHH:MM:SS" (or with a space), read
   * without the pattern: years of messages are read in one go.
   */
  private static tryParsePlain(text: string): MessageDateTime | undefined {
    if (text.length !== 19) return undefined;
    const separator = text.charCodeAt(10);
    if (
      text.charCodeAt(4) !== 45 || // -
      text.charCodeAt(7) !== 45 ||
      (separator !== 84 && separator !== 32) || // T or space
      text.charCodeAt(13) !== 58 || // :
      text.charCodeAt(16) !== 58
    ) {
      return undefined;
    }
    const epochMs = epochOf(
      digitsAt(text, 0, 4),
      digitsAt(text, 5, 2),
      digitsAt(text, 8, 2),
      digitsAt(text, 11, 2),
      digitsAt(text, 14, 2),
      digitsAt(text, 17, 2),
      0,
      false,
    );
    // NaN (a character that is not a digit) fails this too.
    if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) return undefined;
    return new MessageDateTime(epochMs, 0, false);
  }

  private static tryParsePattern(text: string): MessageDateTime | undefined {
    const match = PATTERN.exec(text);
    if (match === null) return undefined;
    // No text work unless there is a fraction, and no second Date to check the range.
    let ms = 0;
    let microsecond = 0;
    const fraction = match[7];
    if (fraction !== undefined) {
      const digits = fraction.length >= 6 ? fraction.slice(0, 6) : fraction.padEnd(6, '0');
      ms = Number(digits.slice(0, 3));
      microsecond = Number(digits.slice(3));
    }
    const isUtc = match[8] !== undefined;
    // Fields beyond their range carry over (February 30 is March 1, hour 24 the
    // next day), so one odd date from a server still reads as a time.
    let epochMs = epochOf(
      field(match[1]),
      field(match[2]),
      field(match[3]),
      field(match[4]),
      field(match[5]),
      field(match[6]),
      ms,
      isUtc,
    );
    const sign = match[9];
    if (sign !== undefined) {
      const offsetMs = (field(match[10]) * 60 + field(match[11])) * 60_000;
      epochMs += sign === '+' ? -offsetMs : offsetMs;
    }
    if (!(Math.abs(epochMs) <= MAX_EPOCH_MS)) return undefined;
    return new MessageDateTime(epochMs, microsecond, isUtc);
  }

  private get date(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.date.getUTCFullYear() : this.date.getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.date.getUTCMonth() : this.date.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.date.getUTCDate() : this.date.getDate();
  }
  get hour(): number {
    return this.isUtc ? this.date.getUTCHours() : this.date.getHours();
  }
  get minute(): number {
    return this.isUtc ? this.date.getUTCMinutes() : this.date.getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.date.getUTCSeconds() : this.date.getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.date.getUTCMilliseconds() : this.date.getMilliseconds();
  }

  /** The instant, to the millisecond. */
  toDate(): Date {
    return this.date;
  }

  /**
   * A Date whose local calendar fields are this value's own (for a UTC value,
   * its UTC fields), for formatting with a date pattern as the value reads.
   */
  wallClock(): Date {
    if (!this.isUtc) return this.date;
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date;
  }

  equals(other: MessageDateTime): boolean {
    return (
      this.epochMs === other.epochMs &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }

  toString(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)} ` +
      `${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.` +
      `${pad(this.millisecond, 3)}${micro}${this.isUtc ? 'Z' : ''}`
    );
  }
}
