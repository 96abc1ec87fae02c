/*
 * Fetches the trips of the selected date range and shows them narrowed and sorted by the filter.
 * Choosing a date changes the filter and fetches again; saving the filter page just changes the
 * filter, and the loaded trips are filtered anew. Opening a trip leads to a fetch if that screen
 * reports an update. The filter lives in state for drawing and in a ref for handlers, and a
 * counter shared by fetchTrips and onRefresh decides which answers still count.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Trip } from 'kelo-shared/models/db/trip';
import { TripFilter } from 'kelo-shared/models/trip_filter';
import { showErrorPopUp } from 'kelo-shared/widgets/pop_ups';
import { TripBloc } from '../../_blocs/trip_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { TripDetailsScreen } from '../trip_details_screen/_trip_details_screen';
import { TripsFilterScreen } from '../trips_filter_screen/_trips_filter_screen';
import { TripsUI } from './_trips_ui';
import { filterAndSort } from './filter_and_sort';

export interface TripsScreenState {
  /** The trips of the selected range as last fetched (ascending creation time); undefined before the first success. */
  trips: readonly Trip[] | undefined;
  isLoading: boolean;
  filter: TripFilter;
  fetchTrips(): void;
  onRefresh(): Promise<void>;
  onDateItemSelected(position: number): void;
  onTripItemPressed(trip: Trip): void;
  onFilterButtonPressed(): void;
  filterAndSort(trips: readonly Trip[] | undefined): Trip[] | undefined;
}

function selectedRange(filter: TripFilter) {
  const { start, end } = filter.getSelectedDateRange();
  return { startDate: start, endDate: end };
}

function useTripsScreenState(): TripsScreenState {
  const context = useAppContext();
  const [filter, setFilter] = useState(() => new TripFilter());
  // Starts as loading, so the first render shows the spinner and not the text for an empty list.
  const [loaded, setLoaded] = useState<{ trips: readonly Trip[] | undefined; isLoading: boolean }>({ trips: undefined, isLoading: true });
  // Handlers run after awaits; they read the filter through this, never a stale render's copy.
  const currentFilter = useRef(filter);
  // Counts fetches: an answer is shown only while no later fetch was started, so a
  // late answer for a range no longer selected is dropped.
  const fetchCount = useRef(0);

  // The ref is set at once because onDateItemSelected calls fetchTrips right afterwards, before
  // React has rendered the new state; the fetch would otherwise ask for the old range.
  const adoptFilter = useCallback((next: TripFilter) => {
    currentFilter.current = next;
    setFilter(next);
  }, []);

  const fetchTrips = useCallback(() => {
    // If request 4 is still open when 5 starts, the answer to 4 finds the counter at 5 and is
    // ignored, errors included.
    const request = ++fetchCount.current;
    setLoaded((previous) => ({ ...previous, isLoading: true }));
    context.read(TripBloc).fetchTrips({
      ...selectedRange(currentFilter.current),
      onSuccess: (trips) => {
        if (request !== fetchCount.current) return;
        setLoaded({ trips, isLoading: false });
      },
      onError: (error) => {
        if (request !== fetchCount.current) return;
        setLoaded((previous) => ({ ...previous, isLoading: false }));
        showErrorPopUp({ layer: context.navigator, message: String(error) });
      },
    });
  }, [context]);

  const onRefresh = useCallback(
    () =>
      new Promise<void>((resolve) => {
        // Reads the counter without raising it, so a refresh does not invalidate a running fetch,
        // but a fetch started later invalidates the refresh. The promise resolves on success and
        // on error, even when the answer is dropped, so the caller is not left waiting.
        const request = fetchCount.current;
        context.read(TripBloc).fetchTrips({
          ...selectedRange(currentFilter.current),
          onSuccess: (trips) => {
            if (request === fetchCount.current) setLoaded((previous) => ({ ...previous, trips }));
            resolve();
          },
          onError: (error) => {
            resolve();
            if (request === fetchCount.current) showErrorPopUp({ layer: context.navigator, message: String(error) });
          },
        });
      }),
    [context],
  );

  const onDateItemSelected = useCallback(
    (position: number) => {
      // A copy, because changing the filter in place would keep the same object, and neither React
      // nor the memo in TripsScreen would notice.
      const next = TripFilter.copy(currentFilter.current);
      next.selectedDateIndex = position;
      adoptFilter(next);
      fetchTrips();
    },
    [adoptFilter, fetchTrips],
  );

  const onTripItemPressed = useCallback(
    (trip: Trip) => {
      void context.navigator
        .push<boolean>({ render: () => <TripDetailsScreen trip={trip} />, fullScreenDialog: true })
        .then((isUpdated) => {
          if (isUpdated === true) fetchTrips();
        });
    },
    [context, fetchTrips],
  );

  const onFilterButtonPressed = useCallback(() => {
    void context.navigator
      .push<TripFilter>({ render: () => <TripsFilterScreen filter={currentFilter.current} />, fullScreenDialog: true })
      .then((edited) => {
        // No fetch is needed: that page edits status, driver, shop and area, not the date range.
        // Closing without saving gives undefined and changes nothing.
        if (edited) adoptFilter(edited);
      });
  }, [context, adoptFilter]);

  // Gets a new identity when the filter changes, which is what makes the memo in TripsScreen
  // compute again.
  const filterAndSortTrips = useCallback((trips: readonly Trip[] | undefined) => filterAndSort({ trips, filter }), [filter]);

  // fetchTrips depends on the context alone, so this runs on mount and not on filter changes.
  useEffect(() => {
    fetchTrips();
  }, [fetchTrips]);

  return {
    ...loaded,
    filter,
    fetchTrips,
    onRefresh,
    onDateItemSelected,
    onTripItemPressed,
    onFilterButtonPressed,
    filterAndSort: filterAndSortTrips,
  };
}

/** The Trips tab: the trips of the chosen range, narrowed by the filter, newest first. */
export function TripsScreen() {
  const state = useTripsScreenState();
  const { trips, filterAndSort: filterAndSortTrips } = state;
  const shown = useMemo(() => filterAndSortTrips(trips), [filterAndSortTrips, trips]);
  return (
    <TripsUI
      isLoading={state.isLoading}
      trips={shown}
      filter={state.filter}
      onFilterButtonPressed={state.onFilterButtonPressed}
      onRefresh={state.onRefresh}
      onDateItemSelected={state.onDateItemSelected}
      onTripItemPressed={state.onTripItemPressed}
    />
  );
}
