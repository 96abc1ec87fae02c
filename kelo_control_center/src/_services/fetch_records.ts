import type { DocumentSnapshot } from 'document-store';
import { getCloud } from './cloud';

/** Every document of a collection as a record, in the store's order; one unreadable document fails it all. */
export async function fetchRecords<T>(options: { collectionPath: string; decode: (document: DocumentSnapshot) => T }): Promise<T[]> {
  const documents = await getCloud().store.getCollection({ collectionPath: options.collectionPath });
  return documents.map((document) => options.decode(document));
}
