import { Shop } from 'kelo-shared/models/db/shop';
import { getCloud } from '../_services/cloud';
import { runOperation, type OnError } from '../_services/run_operation';
import { StateHolder } from './state_holder';

export class ShopBloc extends StateHolder {
  private shopList: readonly Shop[] = [];

  get shops(): readonly Shop[] {
    return this.shopList;
  }

  set shops(shops: readonly Shop[]) {
    this.shopList = shops;
    this.notifyListeners();
  }

  /** Reloads `shops`; one unreadable document fails the load and the list stays as it was. */
  fetchInitialShops(options: { onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        const documents = await getCloud().store.getCollection({ collectionPath: 'shops' });
        this.shops = documents.map((document) => Shop.fromDocumentSnapshot(document));
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }
}
