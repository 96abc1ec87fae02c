/*
 * Lets the user edit a copy of the trips filter and returns it when saved. The driver, shop and
 * area buttons go through openPicker, which opens a wheel sheet and writes the reached positions
 * into the working copy; the status selection writes there directly. Save pops the page with the
 * working filter, while close pops it without a result, so the edits are dropped. The caller's
 * filter object is not changed along the way.
 */
import { useState } from 'react';
import type { Area } from 'kelo-shared/models/db/area';
import type { Driver } from 'kelo-shared/models/db/driver';
import type { Shop } from 'kelo-shared/models/db/shop';
import { TripFilter } from 'kelo-shared/models/trip_filter';
import { AreaBloc } from '../../_blocs/area_bloc';
import { DriverBloc } from '../../_blocs/driver_bloc';
import { ShopBloc } from '../../_blocs/shop_bloc';
import { useAppContext } from '../../_blocs/use_bloc';
import { usePage } from '../../navigation/use_page';
import { TripsFilterUI } from './_trips_filter_ui';
import { ChoicePickerModal } from './choice_picker_modal';

export interface TripsFilterScreenProps {
  /** The trips screen's filter; left as it is, the screen edits a copy. */
  filter: TripFilter;
}

/**
 * The positions repeat what the filter's driver, shop and area say, so a change must set both
 * together; the position is what the wheel starts from when reopened.
 */
interface WorkingCopy {
  filter: TripFilter;
  /** Positions in the pickers: 0 = "None", n = the n-th item of the store's list. */
  driverIndex: number;
  shopIndex: number;
  areaIndex: number;
}

export interface TripsFilterScreenState extends WorkingCopy {
  onDriverButtonPressed(): void;
  onShopButtonPressed(): void;
  onDestintationButtonPressed(): void;
  onStatusFilterPress(position: number): void;
  onSaveButtonPressed(): void;
  onCloseButtonPressed(): void;
}

type Reference = { id: string | undefined };

/** One more than the position of the first item with the reference's id; 0 without reference or match. */
function pickerIndexOf(items: readonly Reference[], reference: Reference | undefined): number {
  if (reference === undefined) return 0;
  // A match at position 2 gives 3, since row 0 is "None"; findIndex returns -1 for no match, which
  // becomes 0.
  return items.findIndex((item) => item.id === reference.id) + 1;
}

function useTripsFilterScreenState(given: TripFilter): TripsFilterScreenState {
  const context = useAppContext();
  const page = usePage<TripFilter>();
  // Computed once, on the first render. Matching goes by id, so it works even when the filter
  // holds a different object for the same item than the store's list.
  const [working, setWorking] = useState<WorkingCopy>(() => ({
    filter: TripFilter.copy(given),
    driverIndex: pickerIndexOf(context.read(DriverBloc).drivers, given.driver),
    shopIndex: pickerIndexOf(context.read(ShopBloc).shops, given.shop),
    areaIndex: pickerIndexOf(context.read(AreaBloc).areas, given.area),
  }));

  // Opens a wheel of "None" and the items' names; each position it reaches applies at once.
  const openPicker = <T extends { name: string | undefined }>(options: {
    title: string;
    items: readonly T[];
    position: 'driverIndex' | 'shopIndex' | 'areaIndex';
    choose: (filter: TripFilter, chosen: T | undefined) => void;
  }) => {
    const { title, items, position, choose } = options;
    // Builds on the current state rather than on the render that opened the sheet, because the
    // wheel may report several positions while this closure lives. Index 2 picks items[1], and the
    // computed key stores 2 in the matching position field.
    const onSelectedIndexChanged = (index: number) =>
      setWorking((current) => {
        // A fresh copy, so the filter object of an earlier state stays as it was and React
        // receives a new one.
        const filter = TripFilter.copy(current.filter);
        choose(filter, index === 0 ? undefined : items[index - 1]);
        return { ...current, filter, [position]: index };
      });
    context.navigator.showBottomSheet({
      dismissOnBackdrop: true,
      // Uses the position from when the button was pressed; turning the wheel does not move its
      // starting row.
      render: () => (
        <ChoicePickerModal
          title={title}
          names={items.map((item) => item.name ?? '')}
          initialIndex={working[position]}
          onSelectedIndexChanged={onSelectedIndexChanged}
        />
      ),
    });
  };

  const onDriverButtonPressed = () =>
    openPicker<Driver>({ title: 'Choose Driver', items: context.read(DriverBloc).drivers, position: 'driverIndex', choose: (filter, driver) => (filter.driver = driver) });

  const onShopButtonPressed = () =>
    openPicker<Shop>({ title: 'Choose Shop', items: context.read(ShopBloc).shops, position: 'shopIndex', choose: (filter, shop) => (filter.shop = shop) });

  const onDestintationButtonPressed = () =>
    openPicker<Area>({ title: 'Choose Area', items: context.read(AreaBloc).areas, position: 'areaIndex', choose: (filter, area) => (filter.area = area) });

  const onStatusFilterPress = (position: number) =>
    setWorking((current) => {
      const filter = TripFilter.copy(current.filter);
      filter.selectedStatusIndex = position;
      return { ...current, filter };
    });

  return {
    ...working,
    onDriverButtonPressed,
    onShopButtonPressed,
    onDestintationButtonPressed,
    onStatusFilterPress,
    onSaveButtonPressed: () => page.pop(working.filter),
    onCloseButtonPressed: () => page.pop(),
  };
}

/** Edits the status, driver, destination and shop conditions of the trips list. */
export function TripsFilterScreen({ filter }: TripsFilterScreenProps) {
  const state = useTripsFilterScreenState(filter);
  return (
    <TripsFilterUI
      filter={state.filter}
      onCloseButtonPressed={state.onCloseButtonPressed}
      onDriverButtonPressed={state.onDriverButtonPressed}
      onDestintationButtonPressed={state.onDestintationButtonPressed}
      onShopButtonPressed={state.onShopButtonPressed}
      onStatusFilterPress={state.onStatusFilterPress}
      onSaveButtonPressed={state.onSaveButtonPressed}
    />
  );
}
