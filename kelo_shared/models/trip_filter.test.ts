/*
 * Checks the named date ranges, the status options and the copying of TripFilter. The date cases
 * set the TZ variable first and only then build the filter from a given `now`, because both the
 * local parts of a Date and the filter's midnights depend on the zone in force. Plain days are
 * compared as wall-clock texts in several zones, while the daylight-saving table compares absolute
 * microseconds, since a local text alone would hide which offset applied. The remaining tests pin
 * option order, titles and the state a filter starts with or copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Driver } from './db/driver';
import { TripFilter } from './trip_filter';

// Node applies a change of process.env.TZ at once, so each case runs in the zone it names.
afterEach(() => {
  // Puts the run's own TZ back after each test, so a case that sets no zone doesn't inherit the
  // last one.
  vi.unstubAllEnvs();
});

/**
 * Sets the zone and then runs the callback synchronously; the zone stays set until afterEach, so a
 * Date whose meaning depends on it belongs inside `run`.
 */
function inZone<T>(zone: string, run: () => T): T {
  vi.stubEnv('TZ', zone);
  return run();
}

/** The date ranges as local wall-clock texts, "YYYY-MM-DD hh:mm". */
function localRanges(filter: TripFilter): Record<string, [string, string]> {
  // Timestamps count microseconds and Date counts milliseconds, hence the division; getMonth is
  // zero-based, hence the + 1, so month 4 prints as 05.
  const text = (micros: number) => {
    const date = new Date(micros / 1000);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
  };
  // Keyed by title, so comparing two of these records ignores the order of the options; the order
  // is pinned under 'option titles'.
  return Object.fromEntries(filter.dateOptions.map((option) => [option.title, [text(option.value.start.micros), text(option.value.end.micros)]]));
}

/**
 * The zones lie on both sides of UTC, and Chatham's offset isn't a whole hour. None of the day or
 * week ranges in the table below crosses a clock change in them, so all bounds fall on 00:00.
 */
const zones = ['UTC', 'Asia/Phnom_Penh', 'America/New_York', 'Pacific/Chatham'];

describe.each(zones)('date options built in %s', (zone) => {
  it.each<[string, [number, number, number, number, number], Record<string, [string, string]>]>([
    ['on a Wednesday', [2024, 4, 15, 14, 30], {
      Today: ['2024-05-15 00:00', '2024-05-16 00:00'],
      Yesterday: ['2024-05-14 00:00', '2024-05-15 00:00'],
      Tommorrow: ['2024-05-16 00:00', '2024-05-17 00:00'],
      'This Week': ['2024-05-13 00:00', '2024-05-20 00:00'],
      'This Month': ['2024-05-01 00:00', '2024-06-01 00:00'],
      'Last Week': ['2024-05-06 00:00', '2024-05-13 00:00'],
      'Last Month': ['2024-04-01 00:00', '2024-05-01 00:00'],
    }],
    ['on a Monday, the week starting that day', [2024, 4, 13, 0, 0], {
      Today: ['2024-05-13 00:00', '2024-05-14 00:00'],
      Yesterday: ['2024-05-12 00:00', '2024-05-13 00:00'],
      Tommorrow: ['2024-05-14 00:00', '2024-05-15 00:00'],
      'This Week': ['2024-05-13 00:00', '2024-05-20 00:00'],
      'This Month': ['2024-05-01 00:00', '2024-06-01 00:00'],
      'Last Week': ['2024-05-06 00:00', '2024-05-13 00:00'],
      'Last Month': ['2024-04-01 00:00', '2024-05-01 00:00'],
    }],
    ['on a Sunday, the week started six days before', [2024, 4, 19, 23, 59], {
      Today: ['2024-05-19 00:00', '2024-05-20 00:00'],
      Yesterday: ['2024-05-18 00:00', '2024-05-19 00:00'],
      Tommorrow: ['2024-05-20 00:00', '2024-05-21 00:00'],
      'This Week': ['2024-05-13 00:00', '2024-05-20 00:00'],
      'This Month': ['2024-05-01 00:00', '2024-06-01 00:00'],
      'Last Week': ['2024-05-06 00:00', '2024-05-13 00:00'],
      'Last Month': ['2024-04-01 00:00', '2024-05-01 00:00'],
    }],
    ['in January, last month in the previous year', [2025, 0, 1, 8, 0], {
      Today: ['2025-01-01 00:00', '2025-01-02 00:00'],
      Yesterday: ['2024-12-31 00:00', '2025-01-01 00:00'],
      Tommorrow: ['2025-01-02 00:00', '2025-01-03 00:00'],
      'This Week': ['2024-12-30 00:00', '2025-01-06 00:00'],
      'This Month': ['2025-01-01 00:00', '2025-02-01 00:00'],
      'Last Week': ['2024-12-23 00:00', '2024-12-30 00:00'],
      'Last Month': ['2024-12-01 00:00', '2025-01-01 00:00'],
    }],
    ['in December, this month ending in the next year', [2024, 11, 31, 18, 0], {
      Today: ['2024-12-31 00:00', '2025-01-01 00:00'],
      Yesterday: ['2024-12-30 00:00', '2024-12-31 00:00'],
      Tommorrow: ['2025-01-01 00:00', '2025-01-02 00:00'],
      'This Week': ['2024-12-30 00:00', '2025-01-06 00:00'],
      'This Month': ['2024-12-01 00:00', '2025-01-01 00:00'],
      'Last Week': ['2024-12-23 00:00', '2024-12-30 00:00'],
      'Last Month': ['2024-11-01 00:00', '2024-12-01 00:00'],
    }],
  ])('%s', (_name, [year, month, day, hour, minute], expected) => {
    // The Date is made from its parts only here: the table is evaluated before the zone is set,
    // and a Date built there could mean another local time.
    inZone(zone, () => {
      const filter = new TripFilter({ now: new Date(year, month, day, hour, minute) });
      expect(localRanges(filter)).toEqual(expected);
    });
  });

  it('joins Yesterday, Today and Tommorrow exactly, each 24 hours long', () => {
    inZone(zone, () => {
      const [today, yesterday, tomorrow] = new TripFilter({ now: new Date(2024, 4, 15, 14, 30) }).dateOptions.map((option) => option.value);
      expect(yesterday.end.isEqual(today.start)).toBe(true);
      expect(tomorrow.start.isEqual(today.end)).toBe(true);
      expect(today.end.micros - today.start.micros).toBe(86_400_000_000);
    });
  });
});

describe('date options across a daylight-saving change (America/New_York)', () => {
  // Day steps are exactly 24 hours, so ranges reaching over the change end an hour off
  // local midnight; month bounds come from the calendar and stay on midnight.
  it.each<[string, Date, Record<string, [number, number]>]>([
    ['the Monday after clocks went forward', new Date(Date.UTC(2024, 2, 11, 14)), {
      Today: [Date.UTC(2024, 2, 11, 4), Date.UTC(2024, 2, 12, 4)],
      Yesterday: [Date.UTC(2024, 2, 10, 4), Date.UTC(2024, 2, 11, 4)],
      'This Week': [Date.UTC(2024, 2, 11, 4), Date.UTC(2024, 2, 18, 4)],
      'Last Week': [Date.UTC(2024, 2, 4, 4), Date.UTC(2024, 2, 11, 4)],
      'This Month': [Date.UTC(2024, 2, 1, 5), Date.UTC(2024, 3, 1, 4)],
      'Last Month': [Date.UTC(2024, 1, 1, 5), Date.UTC(2024, 2, 1, 5)],
    }],
    ['the Monday after clocks went back', new Date(Date.UTC(2024, 10, 4, 15)), {
      Today: [Date.UTC(2024, 10, 4, 5), Date.UTC(2024, 10, 5, 5)],
      Yesterday: [Date.UTC(2024, 10, 3, 5), Date.UTC(2024, 10, 4, 5)],
      'Last Week': [Date.UTC(2024, 9, 28, 5), Date.UTC(2024, 10, 4, 5)],
      'This Month': [Date.UTC(2024, 10, 1, 4), Date.UTC(2024, 11, 1, 5)],
    }],
  ])('built on %s', (_name, now, expected) => {
    // Both rows use UTC instants, which mean the same in any zone. In autumn, midnight on 4
    // November is 05:00 UTC; 24 hours earlier is 3 November 05:00 UTC, which New York's clock,
    // still four hours behind UTC, shows as 01:00.
    inZone('America/New_York', () => {
      const filter = new TripFilter({ now });
      for (const [title, [start, end]] of Object.entries(expected)) {
        const range = filter.dateOptions.find((option) => option.title === title)!.value;
        // The title goes into both arrays so a failure names its range; Date.UTC gives
        // milliseconds, so the expected bounds are multiplied by 1000.
        expect([title, range.start.micros, range.end.micros]).toEqual([title, start * 1000, end * 1000]);
      }
    });
  });

  it('shows the 24-hour steps on the local clock: yesterday of the spring Monday starts Saturday 23:00', () => {
    inZone('America/New_York', () => {
      // Midnight on 11 March is 04:00 UTC; 24 hours back is 10 March 04:00 UTC, when the offset
      // was still five hours, hence 23:00 on 9 March.
      const ranges = localRanges(new TripFilter({ now: new Date(2024, 2, 11, 10) }));
      expect(ranges.Yesterday).toEqual(['2024-03-09 23:00', '2024-03-11 00:00']);
      expect(ranges['Last Week']).toEqual(['2024-03-03 23:00', '2024-03-11 00:00']);
      expect(ranges['This Month']).toEqual(['2024-03-01 00:00', '2024-04-01 00:00']);
    });
  });
});

describe('option titles', () => {
  // Code points make the zero-width spaces (U+200B) and the order of the combining signs visible,
  // which rendered Khmer text would hide in a failure.
  const codePoints = (text: string) => Array.from(text, (char) => `U+${char.codePointAt(0)!.toString(16).toUpperCase()}`).join(' ');

  it('lists the seven date options in order with their Khmer titles', () => {
    const options = new TripFilter().dateOptions;
    expect(options.map((option) => [option.title, codePoints(option.titleKhmer)])).toEqual([
      ['Today', 'U+1790 U+17D2 U+1784 U+17C3 U+1793 U+17C1 U+17C7'],
      ['Yesterday', 'U+1798 U+17D2 U+179F U+17B7 U+179B U+1798 U+17B7 U+1789'],
      ['Tommorrow', 'U+1790 U+17D2 U+1784 U+17C3 U+179F U+17D2 U+17A2 U+17C2 U+1780'],
      ['This Week', 'U+179F U+200B U+1794 U+17D2 U+178F U+17B6 U+200B U+17A0 U+17CD U+200B U+1793 U+17C1 U+17C7'],
      ['This Month', 'U+1781 U+17C2 U+200B U+1793 U+17C1 U+17C7'],
      ['Last Week', 'U+179F U+1794 U+17D2 U+178A U+17B6 U+17A0 U+17CD U+200B U+1798 U+17BB U+1793'],
      ['Last Month', 'U+1781 U+17C2 U+1798 U+17BB U+1793'],
    ]);
    // toEqual disregards key order, so the property names and their order are pinned separately.
    expect(Object.keys(options[0])).toEqual(['title', 'titleKhmer', 'value']);
    expect(Object.keys(options[0].value)).toEqual(['start', 'end']);
  });

  it('lists the five status options in order', () => {
    expect(new TripFilter().statusOptions.map((option) => [option.title, codePoints(option.titleKhmer), option.value])).toEqual([
      ['None', '', null],
      ['Active', 'U+1780 U+17C6 U+1796 U+17BB U+1784 U+178A U+17B9 U+1780', 'active'],
      ['Pending', 'U+179A U+1784 U+17CB U+1785 U+17B6 U+17C6 U+1780 U+17B6 U+179A U+1791 U+1791 U+17BD U+179B', 'pending'],
      ['Cancelled', 'U+1794 U+17C4 U+17C7 U+1794 U+1784 U+17CB', 'cancelled'],
      ['Completed', 'U+1787 U+17C4 U+1782 U+1787 U+17D0 U+1799', 'completed'],
    ]);
  });
});

describe('TripFilter state', () => {
  it('starts on Today and None with no conditions, built from the device clock', () => {
    // Read before construction, so it gives Today a moment to contain: start at or before it, end
    // after it.
    const before = Date.now();
    const filter = new TripFilter();
    expect(filter).toMatchObject({ selectedDateIndex: 0, selectedStatusIndex: 0, driver: undefined, area: undefined, shop: undefined });
    const today = filter.getSelectedDateRange();
    expect(today.start.micros / 1000).toBeLessThanOrEqual(before);
    expect(today.end.micros / 1000).toBeGreaterThan(before);
    expect(filter.getSelectedStatus()).toBeNull();
  });

  it('copies by value but shares the option lists, keeping the source day', () => {
    // One minute before midnight on a fixed day: a copy that read the clock again would get other
    // ranges, and the identity checks below rule that out.
    const source = new TripFilter({ now: new Date(2024, 4, 15, 23, 59) });
    source.selectedDateIndex = 3;
    const copy = TripFilter.copy(source);
    expect(copy).toBeInstanceOf(TripFilter);
    expect(copy.dateOptions).toBe(source.dateOptions);
    expect(copy.statusOptions).toBe(source.statusOptions);
    // Index 3 is This Week; toBe asks for the very same range object, not an equal one.
    expect(copy.getSelectedDateRange()).toBe(source.dateOptions[3].value);
    copy.selectedDateIndex = 1;
    copy.selectedStatusIndex = 2;
    copy.driver = new Driver({ id: 'd1' });
    expect(source).toMatchObject({ selectedDateIndex: 3, selectedStatusIndex: 0, driver: undefined });
    expect(copy.getSelectedStatus()).toBe('pending');
  });
});
