import { useCallback, useEffect, useRef, useState } from 'react';
import type { Trip } from 'kelo-shared/models/db/trip';
import { TripFilter } from 'kelo-shared/models/trip_filter';
import { showErrorPopUp } from 'kelo-shared/widgets/pop_ups';
import { TripBloc } from '../../_blocs/trip_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { DashboardUI } from './_dashboard_ui';

export interface DashboardScreenState {
  isLoading: boolean;
  filter: TripFilter;
  trips: readonly Trip[];
  fetchData: () => void;
  onDateFilterOptionPressed: (index: number) => void;
}

/**
 * The dashboard's data and handlers. Only the answer to the latest fetch is
 * taken: picking another period while a fetch runs drops the older answer, so
 * the figures are always those of the period shown as selected.
 */
export function useDashboardScreenState(): DashboardScreenState {
  const context = useAppContext();
  const [filter] = useState(() => new TripFilter());
  const [isLoading, setIsLoading] = useState(false);
  const [trips, setTrips] = useState<readonly Trip[]>([]);
  const latestFetch = useRef(0);
  const mounted = useRef(true);

  const fetchData = useCallback(() => {
    const fetchId = ++latestFetch.current;
    const isCurrent = () => mounted.current && fetchId === latestFetch.current;
    setIsLoading(true);
    const { start, end } = filter.getSelectedDateRange();
    context.read(TripBloc).fetchTrips({
      startDate: start,
      endDate: end,
      onSuccess: (fetched) => {
        if (!isCurrent()) return;
        setIsLoading(false);
        setTrips(fetched);
      },
      onError: (error) => {
        if (!isCurrent()) return;
        setIsLoading(false);
        showErrorPopUp({ layer: context.navigator, message: String(error) });
      },
    });
  }, [context, filter]);

  const onDateFilterOptionPressed = useCallback(
    (index: number) => {
      // The filter is this screen's own; fetchData redraws with it.
      filter.selectedDateIndex = index;
      fetchData();
    },
    [fetchData, filter],
  );

  useEffect(() => {
    mounted.current = true;
    fetchData();
    return () => {
      mounted.current = false;
    };
  }, [fetchData]);

  return { isLoading, filter, trips, fetchData, onDateFilterOptionPressed };
}

/** The Home tab: the figures of the trips created in the chosen period. */
export function DashboardScreen() {
  const state = useDashboardScreenState();
  return (
    <DashboardUI
      isLoading={state.isLoading}
      filter={state.filter}
      trips={state.trips}
      onDateFilterOptionPressed={state.onDateFilterOptionPressed}
    />
  );
}
