/*
 * Holds the shop list and reloads it from the "shops" collection. Every assignment to the list,
 * from the reload or from another holder's code, passes through replaceList, which swaps the array
 * and notifies once.
 */
import { Shop } from 'kelo-shared/models/db/shop';
import { fetchRecords } from '../_services/fetch_records';
import { runOperation, type OnError } from '../_services/run_operation';
import { ListHolder } from './list_holder';

export class ShopBloc extends ListHolder<Shop> {
  get shops(): readonly Shop[] {
    return this.getList();
  }

  set shops(shops: readonly Shop[]) {
    this.replaceList(shops);
  }

  /** Reloads `shops`; one unreadable document fails the load and the list stays as it was. */
  fetchInitialShops(options: { onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        // The assignment runs only after the read has resolved, so listeners never see a
        // half-loaded list.
        this.shops = await fetchRecords({ collectionPath: 'shops', decode: Shop.fromDocumentSnapshot });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }
}
