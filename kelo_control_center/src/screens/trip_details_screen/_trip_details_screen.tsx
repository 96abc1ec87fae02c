/*
 * Shows one trip and writes the status changes and driver assignments made from it. A button press
 * leads, through a loading pop-up and for some actions a sheet or a confirmation first, to
 * updateTripInfo, which sends a changed copy to TripBloc. The working copy is replaced after a
 * successful write, so a failed one leaves the screen as it was. That copy is kept twice: in React
 * state for drawing and in a ref for callbacks that run later. Closing the screen returns whether
 * a write succeeded, which tells the opener to fetch again.
 */
import { useRef, useState } from 'react';
import type { Driver } from 'kelo-shared/models/db/driver';
import { Trip } from 'kelo-shared/models/db/trip';
import { TripStatus } from 'kelo-shared/models/trip_status';
import { showConfirmationPopUp, showErrorPopUp, showLoadingPopUp } from 'kelo-shared/widgets/pop_ups';
import { DriverBloc } from '../../_blocs/driver_bloc';
import { TripBloc } from '../../_blocs/trip_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { usePage } from '../../navigation/use_page';
import { openUrl } from '../../platform/url_opener';
import { TripDetailsUI, type TripAction } from './_trip_details_ui';
import { AssignDriverModal } from './assign_driver_modal';

export interface TripDetailsScreenProps {
  /** The tapped trip; the screen works on a copy and never changes it. */
  trip: Trip;
}

export interface TripDetailsScreenState {
  /** The working copy everything is drawn from. */
  trip: Trip;
  /** Whether an update succeeded while the screen was open: the screen's result. */
  isUpdated: boolean;
  onHeaderCloseButtonPressed(): void;
  onActionButtonPressed(action: TripAction): void;
  onDriverInfoPressed(): void;
  onCallButtonPressed(phone: string | undefined): void;
  updateTripInfo(changed: Trip): void;
}

// How long the loading pop-up shows before a driver assignment is written.
const assignDelayMs = 500;

/**
 * Tests for the key rather than the value, so { driver: undefined } removes the driver while {
 * status } leaves the driver alone. With a test for undefined, choosing "None" could not unassign
 * anyone.
 */
function copyWith(trip: Trip, change: { status?: string; driver?: Driver | undefined }): Trip {
  const copy = Trip.copy(trip);
  if ('status' in change) copy.status = change.status;
  if ('driver' in change) copy.driver = change.driver;
  return copy;
}

function useTripDetailsScreenState(given: Trip): TripDetailsScreenState {
  const context = useAppContext();
  const page = usePage<boolean>();
  // The copy is taken on the first render; a later change of the given trip is not picked up.
  const [shown, setShown] = useState(() => ({ trip: Trip.copy(given), isUpdated: false }));
  // Callbacks that run after a pop-up or a write read the latest working copy through this.
  const latest = useRef(shown);
  const selectedDriver = useRef<Driver | undefined>(undefined);
  const layer = context.navigator;

  // Expects the loading pop-up to be the top modal, because both outcomes close whatever is on
  // top.
  const updateTripInfo = (changed: Trip) => {
    context.read(TripBloc).updateTripInfo({
      trip: changed,
      onSuccess: () => {
        // The ref is set before the state so that a handler running ahead of the next render
        // already sees the written trip.
        latest.current = { trip: changed, isUpdated: true };
        setShown(latest.current);
        layer.closeTopModal();
      },
      onError: (error) => {
        // The loading pop-up goes first; closing after showing the error would take the error away
        // instead.
        layer.closeTopModal();
        showErrorPopUp({ layer, message: String(error) });
      },
    });
  };

  const updateWithStatus = (status: string) =>
    showLoadingPopUp({ layer, onShown: () => updateTripInfo(copyWith(latest.current.trip, { status })) });

  const onDriverInfoPressed = () => {
    const drivers = context.read(DriverBloc).drivers;
    // The wheel opens at "None"; without this reset, pressing Assign with the wheel untouched
    // would reuse the driver chosen in an earlier sheet.
    selectedDriver.current = undefined;
    layer.showBottomSheet({
      dismissOnBackdrop: true,
      render: (sheet) => (
        <AssignDriverModal
          drivers={drivers}
          onSelectedIndexChanged={(index) => {
            selectedDriver.current = index === 0 ? undefined : drivers[index - 1];
          }}
          onAssignButtonPressed={() => {
            // Fixed here so that the delayed write uses the choice of this press, even if the ref
            // changes meanwhile.
            const driver = selectedDriver.current;
            sheet.close();
            showLoadingPopUp({
              layer,
              onShown: () => {
                setTimeout(() => updateTripInfo(copyWith(latest.current.trip, { driver })), assignDelayMs);
              },
            });
          }}
        />
      ),
    });
  };

  const onActionButtonPressed = (action: TripAction) => {
    if (action === 'complete') {
      updateWithStatus(TripStatus.completed);
    } else if (action === 'accept') {
      // A trip without a driver is not accepted yet: the press opens the assignment sheet instead
      // of writing a status.
      if (latest.current.trip.driver === undefined) onDriverInfoPressed();
      else updateWithStatus(TripStatus.active);
    } else if (action === 'cancel') {
      showConfirmationPopUp({
        layer,
        title: 'Cancel Booking?',
        message: 'Are you sure you want to cancel this booking?',
        confirmLabel: 'OK',
        onConfirm: () => updateWithStatus(TripStatus.cancelled),
      });
    }
  };

  return {
    ...shown,
    onHeaderCloseButtonPressed: () => page.pop(latest.current.isUpdated),
    onActionButtonPressed,
    onDriverInfoPressed,
    // A number the platform cannot dial is ignored.
    onCallButtonPressed: (phone) => void openUrl(`tel://${phone ?? ''}`).catch(() => undefined),
    updateTripInfo,
  };
}

/** One trip in full, with the dispatch actions its status allows. */
export function TripDetailsScreen({ trip }: TripDetailsScreenProps) {
  const state = useTripDetailsScreenState(trip);
  return (
    <TripDetailsUI
      trip={state.trip}
      onHeaderCloseButtonPressed={state.onHeaderCloseButtonPressed}
      onActionButtonPressed={state.onActionButtonPressed}
      onDriverInfoPressed={state.onDriverInfoPressed}
      onCallButtonPressed={state.onCallButtonPressed}
    />
  );
}
