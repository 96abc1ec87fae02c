import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';
import type { Area } from 'kelo-shared/models/db/area';
import type { Driver } from 'kelo-shared/models/db/driver';
import { Shop } from 'kelo-shared/models/db/shop';
import { callAuthService } from './auth_service_error';
import { getCloud } from './cloud';
import { documentPathOf } from './document_path_of';
import { runOperation, type OnError } from './run_operation';

/**
 * Creates a sign-in account through a separate authentication client, so the
 * operator stays signed in and the writes that follow keep the operator's rights.
 */
async function createShopAccount(options: { email: string; password: string }): Promise<string> {
  const accountAuth = await getCloud().createAccountAuth();
  try {
    const credential = await callAuthService(createUserWithEmailAndPassword(accountAuth.auth, options.email, options.password));
    await signOut(accountAuth.auth);
    return credential.user.uid;
  } finally {
    await accountAuth.dispose();
  }
}

/** Writes that manage drivers and shops, and the search-key builder. */
export class FirestoreService {
  /** Every prefix of `text` (in UTF-16 code units), each followed by its lower-case form when asked; duplicates kept. */
  static createSearchKey(options: { text: string; withLowerCase: boolean }): string[] {
    const keys: string[] = [];
    for (let length = 1; length <= options.text.length; length += 1) {
      const prefix = options.text.slice(0, length);
      keys.push(prefix);
      if (options.withLowerCase) keys.push(prefix.toLowerCase());
    }
    return keys;
  }

  /** A driver's keys: the name's prefixes with lower-case forms, then the phone's prefixes. */
  static createDriverSearchKeys(options: { name: string | undefined; phone: string | undefined }): string[] {
    return [
      ...FirestoreService.createSearchKey({ text: options.name ?? '', withLowerCase: true }),
      ...FirestoreService.createSearchKey({ text: options.phone ?? '', withLowerCase: false }),
    ];
  }

  /** Rebuilds the driver's search keys, then replaces its name, phone and keys; other stored keys stay. */
  static updateDriver(options: { driver: Driver; onSuccess: () => void; onError: OnError }): Promise<void> {
    const { driver } = options;
    return runOperation({
      steps: async () => {
        driver.searchKeys = FirestoreService.createDriverSearchKeys({ name: driver.name, phone: driver.phone });
        const path = documentPathOf({ collectionPath: 'drivers', id: driver.id, what: "driver's id" });
        await getCloud().store.updateDocument({ path, data: driver.toMap() });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  static deleteDriver(options: { driver: Driver; onSuccess: () => void; onError: OnError }): Promise<void> {
    return runOperation({
      steps: async () => {
        const path = documentPathOf({ collectionPath: 'drivers', id: options.driver.id, what: "driver's id" });
        await getCloud().store.deleteDocument({ path });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /**
   * Creates the shop's sign-in account, its "users" document ({role: "client"}) and its
   * shop document, in this order. A failure stops there and undoes nothing.
   */
  static addShop(options: {
    email: string;
    password: string;
    name: string;
    phone: string;
    address: string;
    area: Area;
    onSuccess: () => void;
    onError: OnError;
  }): Promise<void> {
    return runOperation({
      steps: async () => {
        const uid = await createShopAccount({ email: options.email, password: options.password });
        const { store } = getCloud();
        await store.setDocument({ path: documentPathOf({ collectionPath: 'users', id: uid, what: "account's user id" }), data: { role: 'client' } });
        const shop = new Shop({ uid, name: options.name, address: options.address, phone: options.phone, area: options.area });
        await store.addDocument({ collectionPath: 'shops', data: shop.toMap() });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }

  /**
   * Deletes the shop's document, then its account's "users" document; the account itself
   * stays. A shop without an account id has no "users" document to delete.
   */
  static deleteShop(options: { shop: Shop; onSuccess: () => void; onError: OnError }): Promise<void> {
    const { shop } = options;
    return runOperation({
      steps: async () => {
        const { store } = getCloud();
        const shopPath = documentPathOf({ collectionPath: 'shops', id: shop.id, what: "shop's id" });
        const userPath = shop.uid === undefined ? undefined : documentPathOf({ collectionPath: 'users', id: shop.uid, what: "shop's account id" });
        await store.deleteDocument({ path: shopPath });
        if (userPath !== undefined) await store.deleteDocument({ path: userPath });
      },
      onSuccess: options.onSuccess,
      onError: options.onError,
    });
  }
}
