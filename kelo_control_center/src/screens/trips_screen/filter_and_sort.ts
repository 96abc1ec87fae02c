import type { Trip } from 'kelo-shared/models/db/trip';
import type { TripFilter } from 'kelo-shared/models/trip_filter';

/**
 * The trips the list shows: those passing the filter's status, driver,
 * destination and shop conditions, newest first. The given list (ascending
 * creation time, as fetched) is left untouched.
 */
export function filterAndSort({ trips, filter }: { trips: readonly Trip[] | undefined; filter: TripFilter }): Trip[] | undefined {
  if (trips === undefined) return undefined;
  const status = filter.getSelectedStatus();
  const driverId = filter.driver?.id;
  const areaId = filter.area?.id;
  const shopId = filter.shop?.id;
  const shown = trips.filter(
    (trip) =>
      (status === null || trip.status === status) &&
      (filter.driver === undefined || (trip.driver !== undefined && trip.driver.id === driverId)) &&
      (filter.area === undefined || trip.deliveryPrice.to.id === areaId) &&
      (filter.shop === undefined || trip.shop.id === shopId),
  );
  return shown.reverse();
}
