import { AppException } from 'kelo-shared/models/app_exception';

/**
 * The path of document `id` in `collectionPath`. Ids come from stored documents, the
 * account service and the push service, so one that would name another document (or
 * the collection itself) is refused instead of being written or deleted.
 */
export function documentPathOf(options: { collectionPath: string; id: string | undefined; what: string }): string {
  const { collectionPath, id, what } = options;
  if (id === undefined || id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new AppException(`The ${what} cannot name a document.`);
  }
  return `${collectionPath}/${id}`;
}
