/*
 * Draws the Trips tab: a header with the filter button, the date selection, and below them a
 * spinner, a short text or the list. The list is virtualized, and since it scrolls with the whole
 * page it must know the page's scroll element, which is obtained after mounting. Until then the
 * list's place stays empty.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import { KeloColors } from 'kelo-shared/colors';
import type { Trip } from 'kelo-shared/models/db/trip';
import type { TripFilter } from 'kelo-shared/models/trip_filter';
import { IconButton } from 'kelo-shared/widgets/icon_button';
import { Selections } from 'kelo-shared/widgets/selections';
import { CustomCircularProgressIndicator } from '../../widgets/custom_circular_progress_indicator';
import { KeloIcon } from '../../widgets/icons';
import { PullToRefreshAnimation } from './pull_to_refresh_animation';
import { TripCard } from './trip_card';

export interface TripsUIProps {
  isLoading: boolean;
  /** The trips to list, in order; undefined before the first successful fetch. */
  trips: Trip[] | undefined;
  filter: TripFilter;
  onFilterButtonPressed: () => void;
  /**
   * Resolves when the refresh has ended, whether it succeeded or not.
   */
  onRefresh: () => Promise<void>;
  onDateItemSelected: (position: number) => void;
  onTripItemPressed: (trip: Trip) => void;
}

const separatorStyle = { height: 0.5, background: 'rgba(0, 0, 0, 0.2)' } as const;

export function TripsUI({ isLoading, trips, filter, onFilterButtonPressed, onRefresh, onDateItemSelected, onTripItemPressed }: TripsUIProps) {
  const content = useRef<HTMLIonContentElement>(null);
  // The list scrolls with the page, so it is virtualized against the content's own scroll element.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  // getScrollElement answers asynchronously; the flag keeps an answer that arrives after
  // unmounting from setting state.
  useEffect(() => {
    let active = true;
    void content.current?.getScrollElement().then((element) => {
      if (active) setScrollParent(element);
    });
    return () => {
      active = false;
    };
  }, []);

  // An undefined list, as after a failed first fetch, is treated like an empty one and shows "No
  // Trips".
  const listed = trips ?? [];
  // Loading is tested first, so the spinner replaces an older list while a new range is fetched; a
  // pull to refresh leaves isLoading alone and keeps the list in view. Rows are keyed by trip id,
  // so a row keeps its identity when the order changes. The separator belongs to the row below it,
  // so three trips get two lines and none above the first.
  return (
    <IonPage>
      <IonHeader translucent>
        <IonToolbar>
          <IonTitle>Trips</IonTitle>
          <IonButtons slot="end">
            <IconButton label="Filter" onPressed={onFilterButtonPressed}>
              <KeloIcon glyph="filter" size={22} color={KeloColors.downy.css} />
            </IconButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} fullscreen>
        <PullToRefreshAnimation onRefresh={onRefresh} />
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">Trips</IonTitle>
          </IonToolbar>
        </IonHeader>
        <Selections
          options={filter.dateOptions}
          shouldWrap={false}
          itemWidth={100}
          initialIndex={filter.selectedDateIndex}
          onItemSelected={onDateItemSelected}
        />
        {isLoading ? (
          <div style={{ padding: '10px 0' }}>
            <CustomCircularProgressIndicator />
          </div>
        ) : listed.length === 0 ? (
          <p style={{ margin: '10px 0 0', textAlign: 'center' }}>No Trips</p>
        ) : scrollParent ? (
          <Virtuoso
            className="trips-list"
            customScrollParent={scrollParent}
            data={listed}
            computeItemKey={(_, trip) => trip.id}
            increaseViewportBy={200}
            itemContent={(index, trip) => (
              <>
                {index > 0 && <div style={separatorStyle} />}
                <TripCard trip={trip} onPressed={onTripItemPressed} />
              </>
            )}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}
