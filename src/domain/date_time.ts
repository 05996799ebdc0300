import { AppException } from '@/core/errors';

const MAX_MILLISECONDS = 8.64e15; // the range of a JS Date

// Date, optional time, optional fraction, optional zone ("Z" or an offset).
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

function yearText(year: number): string {
  const sign = year < 0 ? '-' : '';
  if (Math.abs(year) <= 9999) return sign + pad(Math.abs(year), 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * An instant with microsecond precision that remembers whether it is UTC or device local time,
 * which a JS Date cannot: both matter for the stored records and their ISO form.
 */
export class DateTime {
  private constructor(
    readonly millisecondsSinceEpoch: number,
    /** 0 to 999, the part below the millisecond. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  static fromMillisecondsSinceEpoch(milliseconds: number, options: { isUtc?: boolean; microsecond?: number } = {}): DateTime {
    const microsecond = options.microsecond ?? 0;
    if (!Number.isInteger(milliseconds) || Math.abs(milliseconds) > MAX_MILLISECONDS) {
      throw new AppException(`Fecha fuera de rango: ${milliseconds}`);
    }
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) {
      throw new AppException(`Microsegundos fuera de rango: ${microsecond}`);
    }
    return new DateTime(milliseconds + 0, microsecond, options.isUtc ?? false);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(date.getTime(), { isUtc });
  }

  /** Reads an ISO-8601 text; without a zone it is local time, with "Z" or an offset it becomes UTC. */
  static parse(text: string): DateTime {
    const match = ISO_8601.exec(text);
    if (!match) throw new AppException(`Fecha inválida: ${text}`);
    const [, y, mo, d, h, mi, s, fraction, zone, sign, zh, zm] = match;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h ?? 0);
    const minute = Number(mi ?? 0);
    const second = Number(s ?? 0);
    const offsetMinutes = sign ? (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm ?? 0)) : 0;
    if (
      month < 1 ||
      month > 12 ||
      day < 1 ||
      day > daysInMonth(year, month) ||
      hour > 23 ||
      minute > 59 ||
      second > 59 ||
      Number(zh ?? 0) > 23 ||
      Number(zm ?? 0) > 59
    ) {
      throw new AppException(`Fecha inválida: ${text}`);
    }
    // Digits past the microsecond are dropped.
    const micros = fraction ? Number(fraction.slice(0, 6).padEnd(6, '0')) : 0;
    const millisecond = Math.floor(micros / 1000);
    const date = new Date(0);
    let milliseconds: number;
    if (zone) {
      date.setUTCFullYear(year, month - 1, day);
      date.setUTCHours(hour, minute, second, millisecond);
      milliseconds = date.getTime() - offsetMinutes * 60_000;
    } else {
      date.setFullYear(year, month - 1, day);
      date.setHours(hour, minute, second, millisecond);
      milliseconds = date.getTime();
    }
    if (Number.isNaN(milliseconds)) throw new AppException(`Fecha fuera de rango: ${text}`);
    return DateTime.fromMillisecondsSinceEpoch(milliseconds, { isUtc: Boolean(zone), microsecond: micros % 1000 });
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  /** "2024-05-01T08:30:00.000" in local time, "…Z" in UTC, with three more digits when there are microseconds. */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const parts = utc
      ? [
          d.getUTCFullYear(),
          d.getUTCMonth() + 1,
          d.getUTCDate(),
          d.getUTCHours(),
          d.getUTCMinutes(),
          d.getUTCSeconds(),
          d.getUTCMilliseconds(),
        ]
      : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()];
    const [year, month, day, hour, minute, second, millisecond] = parts;
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${yearText(year)}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:${pad(second, 2)}` +
      `.${pad(millisecond, 3)}${micro}${utc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  equals(other: DateTime): boolean {
    return (
      this.millisecondsSinceEpoch === other.millisecondsSinceEpoch &&
      this.microsecond === other.microsecond &&
      this.isUtc === other.isUtc
    );
  }
}
