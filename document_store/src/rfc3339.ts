// RFC 3339 date-time text <-> microseconds since the Unix epoch, written by hand
// because Date keeps only milliseconds and maps two-digit years onto the 1900s.

const MICROS_PER_SECOND = 1_000_000;
const SECONDS_PER_DAY = 86_400;
const CHAR_0 = 48;

/** Days since 1970-01-01 of a proleptic Gregorian date (month 1..12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** The number written by `length` digits at `start`, or -1 when any of them is not a digit. */
function digitsAt(text: string, start: number, length: number): number {
  let result = 0;
  for (let i = start; i < start + length; i++) {
    const digit = text.charCodeAt(i) - CHAR_0;
    if (digit < 0 || digit > 9) return -1;
    result = result * 10 + digit;
  }
  return result;
}

/**
 * Parses "YYYY-MM-DDTHH:MM:SS[.fraction](Z|+HH:MM|-HH:MM)" into microseconds since the epoch.
 * Fraction digits beyond the sixth (nanoseconds) are dropped. Returns undefined when the text is
 * malformed or the instant is outside what a microsecond count can hold exactly.
 */
export function parseRfc3339Micros(text: string): number | undefined {
  if (text.length < 20) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[13] !== ':' || text[16] !== ':') return undefined;
  const separator = text[10];
  if (separator !== 'T' && separator !== 't') return undefined;

  let position = 19;
  let fractionMicros = 0;
  if (text[position] === '.') {
    position++;
    const fractionStart = position;
    let scale = 100_000;
    while (position < text.length) {
      const digit = text.charCodeAt(position) - CHAR_0;
      if (digit < 0 || digit > 9) break;
      fractionMicros += digit * scale;
      scale /= 10;
      position++;
    }
    const fractionLength = position - fractionStart;
    if (fractionLength === 0 || fractionLength > 9) return undefined;
    fractionMicros = Math.floor(fractionMicros);
  }

  let offsetSeconds = 0;
  const zone = text[position];
  if (zone === 'Z' || zone === 'z') {
    position++;
  } else if (zone === '+' || zone === '-') {
    const offsetHour = digitsAt(text, position + 1, 2);
    const offsetMinute = digitsAt(text, position + 4, 2);
    if (offsetHour < 0 || offsetHour > 23 || offsetMinute < 0 || offsetMinute > 59 || text[position + 3] !== ':') {
      return undefined;
    }
    offsetSeconds = (offsetHour * 3600 + offsetMinute * 60) * (zone === '+' ? 1 : -1);
    position += 6;
  } else {
    return undefined;
  }
  if (position !== text.length) return undefined;

  const seconds = daysFromCivil(year, month, day) * SECONDS_PER_DAY + hour * 3600 + minute * 60 + second - offsetSeconds;
  const micros = seconds * MICROS_PER_SECOND + fractionMicros;
  return Number.isSafeInteger(micros) ? micros : undefined;
}

/** "YYYY-MM-DDTHH:MM:SS.ffffffZ" in UTC, always with six fraction digits. */
export function formatRfc3339Micros(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const microsOfMilli = micros - millis * 1000;
  const iso = new Date(millis).toISOString();
  return `${iso.slice(0, -1)}${String(microsOfMilli).padStart(3, '0')}Z`;
}
