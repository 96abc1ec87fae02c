/*
 * Builds a fixed list of date ranges and a fixed list of status conditions, and keeps the
 * operator's choice as an index into each. The constructor takes one moment, given or read from
 * the clock, and derives all ranges from it; the two getters then look up the entry at the
 * selected index. Driver, area and shop are plain fields that a caller sets, with undefined as
 * their starting value. Copies share the frozen lists but have their own indices and conditions.
 */
import { Timestamp } from 'document-store';
import type { Area } from './db/area';
import type { Driver } from './db/driver';
import type { Shop } from './db/shop';
import { TripStatus, type TripStatusValue } from './trip_status';

/**
 * Neighbouring ranges share a bound: the end of Today is the start of Tommorrow, not a last moment
 * before it.
 */
export interface DateRange {
  readonly start: Timestamp;
  readonly end: Timestamp;
}

export interface DateOption {
  readonly title: string;
  readonly titleKhmer: string;
  readonly value: DateRange;
}

export interface StatusOption {
  readonly title: string;
  readonly titleKhmer: string;
  /** null: no status condition. */
  readonly value: TripStatusValue | null;
}

const MICROS_PER_DAY = 86_400_000_000;

/** Local midnight of day 1 of a calendar month; month -1 and 12 roll over into the adjacent years. */
function firstOfMonth(year: number, monthIndex: number): Timestamp {
  return Timestamp.fromDate(new Date(year, monthIndex, 1));
}

/**
 * What the operator has chosen to see of the trips: a named date range and
 * optional conditions. The ranges are fixed when the filter is built and never move.
 */
export class TripFilter {
  readonly dateOptions: readonly DateOption[];
  readonly statusOptions: readonly StatusOption[];
  driver: Driver | undefined;
  area: Area | undefined;
  shop: Shop | undefined;
  /**
   * Indices into dateOptions and statusOptions; the getters don't check them, so a value outside 0
   * to 6 or 0 to 4 makes the lookup throw.
   */
  selectedDateIndex: number;
  selectedStatusIndex: number;

  /** `now` stands in for the device clock (tests). */
  constructor(options: { now?: Date } = {}) {
    this.dateOptions = TripFilter.getDateOptions(options.now ?? new Date());
    this.statusOptions = TripFilter.getStatusOptions();
    this.driver = undefined;
    this.area = undefined;
    this.shop = undefined;
    this.selectedDateIndex = 0;
    this.selectedStatusIndex = 0;
  }

  /** Same values; the option lists are shared, so the copy keeps its source's date ranges. */
  static copy(filter: TripFilter): TripFilter {
    // Skips the constructor, which would read the clock and build new ranges. A field added to the
    // class therefore has to be added here as well, or copies would lack it.
    return Object.assign(Object.create(TripFilter.prototype) as TripFilter, {
      dateOptions: filter.dateOptions,
      statusOptions: filter.statusOptions,
      driver: filter.driver,
      area: filter.area,
      shop: filter.shop,
      selectedDateIndex: filter.selectedDateIndex,
      selectedStatusIndex: filter.selectedStatusIndex,
    });
  }

  getSelectedDateRange(): DateRange {
    return this.dateOptions[this.selectedDateIndex].value;
  }

  getSelectedStatus(): TripStatusValue | null {
    return this.statusOptions[this.selectedStatusIndex].value;
  }

  private static getDateOptions(now: Date): readonly DateOption[] {
    const today = Timestamp.fromDate(new Date(now.getFullYear(), now.getMonth(), now.getDate()));
    const days = (from: Timestamp, count: number) => from.plusMicros(count * MICROS_PER_DAY);
    // getDay gives 0 for Sunday; counting it as 7 makes weeks start on Monday. Wednesday 15 May
    // 2024 is 3, so Monday is 2 days back, the 13th; Sunday the 19th goes 6 days back to the same
    // Monday.
    const weekday = now.getDay() === 0 ? 7 : now.getDay();
    const monday = days(today, -(weekday - 1));
    const year = now.getFullYear();
    const month = now.getMonth();
    // Frozen at both levels because copies of a filter hand out these same objects.
    const option = (title: string, titleKhmer: string, start: Timestamp, end: Timestamp): DateOption =>
      Object.freeze({ title, titleKhmer, value: Object.freeze({ start, end }) });
    // Selection is by position, so the order matters: index 0, Today, is what a new filter starts
    // on.
    return Object.freeze([
      option('Today', '\u1790\u17D2\u1784\u17C3\u1793\u17C1\u17C7', today, days(today, 1)),
      option('Yesterday', '\u1798\u17D2\u179F\u17B7\u179B\u1798\u17B7\u1789', days(today, -1), today),
      option('Tommorrow', '\u1790\u17D2\u1784\u17C3\u179F\u17D2\u17A2\u17C2\u1780', days(today, 1), days(today, 2)),
      option(
        'This Week',
        '\u179F\u200B\u1794\u17D2\u178F\u17B6\u200B\u17A0\u17CD\u200B\u1793\u17C1\u17C7',
        monday,
        days(monday, 7),
      ),
      option('This Month', '\u1781\u17C2\u200B\u1793\u17C1\u17C7', firstOfMonth(year, month), firstOfMonth(year, month + 1)),
      option(
        'Last Week',
        '\u179F\u1794\u17D2\u178A\u17B6\u17A0\u17CD\u200B\u1798\u17BB\u1793',
        days(monday, -7),
        monday,
      ),
      option('Last Month', '\u1781\u17C2\u1798\u17BB\u1793', firstOfMonth(year, month - 1), firstOfMonth(year, month)),
    ]);
  }

  private static getStatusOptions(): readonly StatusOption[] {
    const option = (title: string, titleKhmer: string, value: TripStatusValue | null): StatusOption =>
      Object.freeze({ title, titleKhmer, value });
    return Object.freeze([
      option('None', '', null),
      option('Active', '\u1780\u17C6\u1796\u17BB\u1784\u178A\u17B9\u1780', TripStatus.active),
      option('Pending', '\u179A\u1784\u17CB\u1785\u17B6\u17C6\u1780\u17B6\u179A\u1791\u1791\u17BD\u179B', TripStatus.pending),
      option('Cancelled', '\u1794\u17C4\u17C7\u1794\u1784\u17CB', TripStatus.cancelled),
      option('Completed', '\u1787\u17C4\u1782\u1787\u17D0\u1799', TripStatus.completed),
    ]);
  }
}
