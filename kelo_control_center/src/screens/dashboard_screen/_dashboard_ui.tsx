/*
 * Turns the trips of the chosen period into the dashboard's figures and lays them out. The figures
 * are plain functions of the trip list, worked out again at each redraw, so nothing here can lag
 * behind the trips passed in. Picking a period goes out through the callback, and the parent
 * answers with a new loading flag and list.
 */
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { KeloColors } from 'kelo-shared/colors';
import type { Trip } from 'kelo-shared/models/db/trip';
import type { TripFilter } from 'kelo-shared/models/trip_filter';
import { TripStatus } from 'kelo-shared/models/trip_status';
import { Selections } from 'kelo-shared/widgets/selections';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { EarningsCard } from './earnings_card';
import { TripBreakdown, type TripBreakdownSeries } from './trip_breakdown';
import { TripStatusGraph } from './trip_status_graph';
import { TripsCard } from './trips_card';
import { useScreenWidth } from './use_screen_width';

/** The delivery fees of every trip, whatever its status; product prices are not earnings. */
export function getEarnings(trips: readonly Trip[]): number {
  let earnings = 0.0;
  // A trip without a fee adds 0: fees of 2.5, none and 3 give 5.5.
  for (const trip of trips) earnings += trip.deliveryPrice.price ?? 0;
  return earnings;
}

export function getNumTrips(trips: readonly Trip[]): number {
  return trips.length;
}

/** A bar labelled `type` counting the trips whose status text is exactly `status`. */
export function countTripByStatus({ trips, status, type }: { trips: readonly Trip[]; status: string; type: string }): TripBreakdown {
  return new TripBreakdown({ type, numTrips: trips.filter((trip) => trip.status === status).length });
}

/**
 * The order here is the order of the bars, and fillColorFn finds a bar's colour by its position in
 * this list.
 */
const bars: readonly { type: string; status: string; color: string }[] = [
  { type: 'Completed', status: TripStatus.completed, color: KeloColors.greenString },
  { type: 'Active', status: TripStatus.active, color: KeloColors.yellowString },
  { type: 'Cancelled', status: TripStatus.cancelled, color: KeloColors.redString },
  { type: 'Pending', status: TripStatus.pending, color: KeloColors.blueString },
];

/** The chart's one series: a bar per status, in a fixed order and colour. */
export function getTripsBreakdown(trips: readonly Trip[]): TripBreakdownSeries[] {
  // A trip whose status is in none of the bars is left out, so the bars may add up to less than
  // getNumTrips gives.
  return [
    {
      id: TripStatus.completed,
      data: bars.map((bar) => countTripByStatus({ trips, status: bar.status, type: bar.type })),
      domainFn: (datum) => datum.type,
      measureFn: (datum) => datum.numTrips,
      // Goes by index and ignores the datum, so `data` must keep the order of `bars`. An index
      // past the end, such as 4, gives black.
      fillColorFn: (_, index) => bars[index]?.color ?? KeloColors.blackString,
      outlineColor: 'transparent',
    },
  ];
}

export interface DashboardUIProps {
  isLoading: boolean;
  /**
   * The parent keeps one filter object and changes its selected index in place, so a comparison by
   * identity would not notice another period.
   */
  filter: TripFilter;
  trips: readonly Trip[];
  onDateFilterOptionPressed: (index: number) => void;
}

/**
 * While loading, the cards and the chart are taken off the page. Figures of the previous period
 * are therefore not shown under the new selection, and the chart is built anew when the trips
 * arrive.
 */
export function DashboardUI({ isLoading, filter, trips, onDateFilterOptionPressed }: DashboardUIProps) {
  // The 60 pixels are the row's two side paddings of 20 and the gap of 20 between the cards: a
  // width of 390 gives two cards of 165.
  const cardSize = (useScreenWidth() - 60) / 2;
  return (
    <IonPage data-tag="dashboard-screen">
      <IonHeader translucent className="ion-no-border">
        <IonToolbar>
          <IonTitle>Dashboard</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        {/* One pixel taller than the page, so it can always be scrolled. */}
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <IonHeader collapse="condense" className="ion-no-border">
            <IonToolbar>
              <IonTitle size="large">Dashboard</IonTitle>
            </IonToolbar>
          </IonHeader>
          <Selections
            options={filter.dateOptions}
            shouldWrap={false}
            itemWidth={110}
            initialIndex={filter.selectedDateIndex}
            onItemSelected={onDateFilterOptionPressed}
          />
          <div style={{ height: 30 }} />
          {isLoading ? (
            <CustomCircularProgressIndicator />
          ) : (
            <>
              <div style={{ display: 'flex', gap: 20, padding: '0 20px' }}>
                <EarningsCard size={cardSize} value={getEarnings(trips)} />
                <TripsCard size={cardSize} value={getNumTrips(trips)} />
              </div>
              <div style={{ height: 30 }} />
              <div style={{ padding: '0 20px 20px' }}>
                <TripStatusGraph series={getTripsBreakdown(trips)} />
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
