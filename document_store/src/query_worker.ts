// The worker that fetches and reads :runQuery answers away from the page: body, text, JSON
// and values. It reads a whole answer before sending any of it, so a failed read is reported
// alone; the documents then go in slices, each unpacked by the page as a short task. Every
// reply names its query, since queries may overlap.

import { packSnapshots, transferablesOf } from './packed_snapshots';
import { postJson } from './post_json';
import { describeError, type QueryWorkerReply, type QueryWorkerRequest } from './query_worker_protocol';
import { readRunQueryAnswer } from './run_query_reader';
import { WireCodec } from './wire_codec';

const documentsPerSlice = 2000;

function reply(message: QueryWorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(message, { transfer });
}

self.onmessage = async (event: MessageEvent<QueryWorkerRequest>) => {
  const { id, post, projectId, databaseId } = event.data;
  try {
    const text = await postJson({ post, fetch: (input, init) => fetch(input, init) });
    const documents = readRunQueryAnswer({ text, codec: new WireCodec({ projectId, databaseId }) });
    for (let start = 0; start < documents.length; start += documentsPerSlice) {
      const packed = packSnapshots(documents.slice(start, start + documentsPerSlice));
      reply({ id, kind: 'slice', packed }, transferablesOf(packed));
    }
    reply({ id, kind: 'done' });
  } catch (error) {
    reply({ id, kind: 'failed', error: describeError(error) });
  }
};
