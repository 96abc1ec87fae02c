import type { Timestamp } from 'document-store';
import { Trip } from 'kelo-shared/models/db/trip';
import { getCloud } from '../_services/cloud';
import { documentPathOf } from '../_services/document_path_of';
import { runOperation, type OnError } from '../_services/run_operation';
import { StateHolder } from './state_holder';

/** Reads trips and writes them back. Screens take trips from the fetch's callback, so nothing is notified. */
export class TripBloc extends StateHolder {
  private tripList: readonly Trip[] = [];

  /** The trips of the last successful fetch, in the store's order. */
  get trips(): readonly Trip[] {
    return this.tripList;
  }

  /**
   * The trips created from `startDate` to `endDate`, both included, ascending by creation
   * time. One undecodable trip fails the whole fetch and `trips` stays as it was.
   */
  fetchTrips(options: {
    startDate: Timestamp;
    endDate: Timestamp;
    onSuccess: (trips: readonly Trip[]) => void;
    onError: OnError;
  }): Promise<void> {
    return runOperation({
      steps: async () => {
        const store = getCloud().store;
        const range = { collectionPath: 'trips', field: 'createdAt', start: options.startDate, end: options.endDate };
        const decode = Trip.fromDocumentSnapshot;
        // A month of trips is read and decoded in slices where the store can, so the screen stays responsive.
        const trips = store.queryRangeDecoded
          ? await store.queryRangeDecoded({ ...range, decode })
          : (await store.queryRange(range)).map(decode);
        this.tripList = trips;
        return trips;
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /** Writes all eight keys of an existing trip; nested maps are replaced whole and "driver" may be cleared. */
  updateTripInfo(options: { trip: Trip; onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        const path = documentPathOf({ collectionPath: 'trips', id: options.trip.id, what: "trip's id" });
        await getCloud().store.updateDocument({ path, data: options.trip.toMap() });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }
}
