/** One bar of the trips-by-status chart: a label and how many trips it counts. */
export class TripBreakdown {
  readonly type: string;
  readonly numTrips: number;

  constructor({ type, numTrips }: { type: string; numTrips: number }) {
    this.type = type;
    this.numTrips = numTrips;
  }
}

/** A chart series of breakdowns: where each bar's label, height and colours come from. */
export interface TripBreakdownSeries {
  id: string;
  data: readonly TripBreakdown[];
  domainFn: (datum: TripBreakdown, index: number) => string;
  measureFn: (datum: TripBreakdown, index: number) => number;
  /** A CSS colour text per bar. */
  fillColorFn: (datum: TripBreakdown, index: number) => string;
  /** A CSS colour text for every bar's outline. */
  outlineColor: string;
}
