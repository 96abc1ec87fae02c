// Fetches and reads a :runQuery answer in a worker, so that a month of trips (tens of
// megabytes) does not hold up the page. The documents come back in slices; each is unpacked
// and decoded as it arrives, a short task of its own, so the page goes on answering input in
// between. Only where a page can start module workers; Node reads in-thread.

import { DocumentStoreError } from './errors';
import { unpackSnapshots } from './packed_snapshots';
import { errorFromDescription, type QueryWorkerReply, type QueryWorkerRequest } from './query_worker_protocol';
import type { DocumentSnapshot } from './store';

export function canReadOffThread(): boolean {
  return typeof Worker !== 'undefined' && typeof window !== 'undefined';
}

function workerFailure(reason: string): DocumentStoreError {
  return new DocumentStoreError({ code: 500, status: 'INTERNAL', message: `Could not read the answer of the document store: ${reason}.` });
}

/**
 * The documents of the answer through `decode`, in the answer's order. Fails as fetching,
 * reading and decoding in the page would: with the store's error, else with the first error of `decode`.
 */
export function readRunQueryAnswerOffThread<T>(options: {
  request: QueryWorkerRequest;
  decode: (document: DocumentSnapshot) => T;
}): Promise<T[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./query_worker.ts', import.meta.url), { type: 'module', name: 'document-store-query' });
    const records: T[] = [];
    let settled = false;
    const settle = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      worker.terminate();
      outcome();
    };
    worker.onmessage = (event: MessageEvent<QueryWorkerReply>) => {
      if (settled) return;
      const reply = event.data;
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
    };
    worker.onmessageerror = () => settle(() => reject(workerFailure('a slice of documents did not arrive whole')));
    worker.onerror = (event) => {
      event.preventDefault();
      settle(() => reject(workerFailure(event.message || 'the reading worker could not run')));
    };
    worker.postMessage(options.request);
  });
}
