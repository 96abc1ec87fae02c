// The worker that fetches and reads a :runQuery answer away from the page: body, text, JSON
// and values. It reads the whole answer before sending anything, so a failure is reported
// alone; the documents then go in slices, each unpacked by the page as a short task.

import { packSnapshots, transferablesOf } from './packed_snapshots';
import { postJson } from './post_json';
import { describeError, type QueryWorkerReply, type QueryWorkerRequest } from './query_worker_protocol';
import { readRunQueryAnswer } from './run_query_reader';
import type { DocumentSnapshot } from './store';
import { WireCodec } from './wire_codec';

const documentsPerSlice = 2000;

function reply(message: QueryWorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.onmessage = async (event: MessageEvent<QueryWorkerRequest>) => {
  const { post, projectId, databaseId } = event.data;
  let documents: DocumentSnapshot[];
  try {
    const text = await postJson({ post, fetch: (input, init) => fetch(input, init) });
    documents = readRunQueryAnswer({ text, codec: new WireCodec({ projectId, databaseId }) });
  } catch (error) {
    reply({ kind: 'failed', error: describeError(error) });
    return;
  }
  for (let start = 0; start < documents.length; start += documentsPerSlice) {
    const packed = packSnapshots(documents.slice(start, start + documentsPerSlice));
    reply({ kind: 'slice', packed }, transferablesOf(packed));
  }
  reply({ kind: 'done' });
};
