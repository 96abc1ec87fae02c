// Fetches and reads :runQuery answers in a worker, so that a month of trips (tens of
// megabytes) does not hold up the page. The documents come back in slices; each is unpacked
// and decoded as it arrives, a short task of its own, so the page goes on answering input in
// between. One worker serves the page and stays, so its reader keeps its optimised code from
// one query to the next. Only where a page can start module workers; Node reads in-thread.

import { DocumentStoreError } from './errors';
import { unpackSnapshots } from './packed_snapshots';
import { describeError, errorFromDescription, type QueryWorkerReply, type QueryWorkerRequest } from './query_worker_protocol';
import type { DocumentSnapshot } from './store';

export function canReadOffThread(): boolean {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined';
}

/** What to do with the replies about one running query. */
type OnReply = (reply: QueryWorkerReply) => void;

const runningQueries = new Map<number, OnReply>();
let lastQueryId = 0;
let queryWorker: Worker | undefined;

function workerFailure(reason: string): DocumentStoreError {
  return new DocumentStoreError({ code: 500, status: 'INTERNAL', message: `Could not read the answer of the document store: ${reason}.` });
}

/** Fails every running query and lets the next one start a fresh worker. */
function dropWorker(error: DocumentStoreError): void {
  queryWorker?.terminate();
  queryWorker = undefined;
  for (const [id, onReply] of [...runningQueries]) onReply({ id, kind: 'failed', error: describeError(error) });
}

function startedWorker(): Worker {
  if (queryWorker !== undefined) return queryWorker;
  const worker = new Worker(new URL('./query_worker.ts', import.meta.url), { type: 'module', name: 'document-store-query' });
  worker.onmessage = (event: MessageEvent<QueryWorkerReply>) => runningQueries.get(event.data.id)?.(event.data);
  worker.onmessageerror = () => dropWorker(workerFailure('a slice of documents did not arrive whole'));
  worker.onerror = (event) => {
    event.preventDefault();
    dropWorker(workerFailure(event.message || 'the reading worker could not run'));
  };
  queryWorker = worker;
  return worker;
}

/**
 * The documents of the answer through `decode`, in the answer's order. Fails as fetching,
 * reading and decoding in the page would: with the store's error, else with the first error of `decode`.
 */
export function readRunQueryAnswerOffThread<T>(options: {
  request: Omit<QueryWorkerRequest, 'id'>;
  decode: (document: DocumentSnapshot) => T;
}): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const id = ++lastQueryId;
    const records: T[] = [];
    // Later slices of a query that has failed are ignored.
    const settle = (outcome: () => void) => {
      runningQueries.delete(id);
      outcome();
    };
    runningQueries.set(id, (reply) => {
      try {
        if (reply.kind === 'slice') {
          for (const document of unpackSnapshots(reply.packed)) records.push(options.decode(document));
        } else if (reply.kind === 'done') {
          settle(() => resolve(records));
        } else {
          settle(() => reject(errorFromDescription(reply.error)));
        }
      } catch (error) {
        settle(() => reject(error));
      }
    });
    startedWorker().postMessage({ ...options.request, id });
  });
}
