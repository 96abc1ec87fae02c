// Points in time on the wire: RFC 3339 text with up to nine fraction digits.

export interface WireInstant {
  /** Whole seconds since the Unix epoch. */
  seconds: number;
  /** 0..999,999,999 */
  nanos: number;
}

const RFC3339 = /^(\d{4})-(\d{2})-(\d{2})[Tt](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:([Zz])|([+-])(\d{2}):(\d{2}))$/;
const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export function parseInstant(text: string): WireInstant | undefined {
  const match = RFC3339.exec(text);
  if (!match) return undefined;
  const [, year, month, day, hour, minute, second, fraction, zulu, sign, offsetHour, offsetMinute] = match;
  const millis = Date.UTC(Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second));
  const check = new Date(millis);
  if (check.getUTCDate() !== Number(day) || check.getUTCHours() !== Number(hour) || Number(second) > 59) return undefined;
  let seconds = Math.floor(millis / 1000);
  if (!zulu) seconds -= (sign === '-' ? -1 : 1) * (Number(offsetHour) * 3600 + Number(offsetMinute) * 60);
  if (seconds < MIN_SECONDS || seconds > MAX_SECONDS) return undefined;
  const nanos = fraction ? Number(fraction.padEnd(9, '0')) : 0;
  return { seconds, nanos };
}

/** Canonical text: UTC, with 0, 3, 6 or 9 fraction digits, whichever is shortest and exact. */
export function formatInstant(instant: WireInstant): string {
  const base = new Date(instant.seconds * 1000).toISOString().slice(0, 19);
  if (instant.nanos === 0) return `${base}Z`;
  const digits = String(instant.nanos).padStart(9, '0');
  const fraction = digits.endsWith('000000') ? digits.slice(0, 3) : digits.endsWith('000') ? digits.slice(0, 6) : digits;
  return `${base}.${fraction}Z`;
}

export function normalizeTimestamp(text: string): string | undefined {
  const instant = parseInstant(text);
  return instant === undefined ? undefined : formatInstant(instant);
}

export function compareInstants(left: WireInstant, right: WireInstant): number {
  return left.seconds !== right.seconds ? left.seconds - right.seconds : left.nanos - right.nanos;
}

/** The server's clock for create, update, commit and read times: microseconds, strictly increasing. */
export class ServerClock {
  private lastMicros = 0;

  nowMicros(): number {
    const micros = Math.max(Date.now() * 1000, this.lastMicros + 1);
    this.lastMicros = micros;
    return micros;
  }

  /** Current time as wire text; every call returns a later time than the one before. */
  now(): string {
    const micros = this.nowMicros();
    return formatInstant({ seconds: Math.floor(micros / 1_000_000), nanos: (micros % 1_000_000) * 1000 });
  }
}
