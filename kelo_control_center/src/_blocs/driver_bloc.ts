import { Driver } from 'kelo-shared/models/db/driver';
import { getCloud } from '../_services/cloud';
import { fetchRecords } from '../_services/fetch_records';
import { FirestoreService } from '../_services/firestore_service';
import { runOperation, type OnError } from '../_services/run_operation';
import { ListHolder } from './list_holder';

export class DriverBloc extends ListHolder<Driver> {
  get drivers(): readonly Driver[] {
    return this.getList();
  }

  set drivers(drivers: readonly Driver[]) {
    this.replaceList(drivers);
  }

  /** Reloads `drivers`; one unreadable document fails the load and the list stays as it was. */
  fetchInitialDrivers(options: { onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        this.drivers = await fetchRecords({ collectionPath: 'drivers', decode: Driver.fromDocumentSnapshot });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /** Stores a new driver and appends it, with the id the store assigned, to the list current by then. */
  addDriver(options: { name: string; phone: string; onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        const { name, phone } = options;
        const driver = new Driver({ name, phone, searchKeys: FirestoreService.createDriverSearchKeys({ name, phone }) });
        driver.id = await getCloud().store.addDocument({ collectionPath: 'drivers', data: driver.toMap() });
        this.drivers = [...this.drivers, driver];
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }
}
