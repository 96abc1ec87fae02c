// Fetching the trips of a range: our client (decoded into field maps) against the official
// Lite SDK's getDocs (mapped to .data()), on one seeded document server; and the server's own
// time for the query against reading the same rows straight from its storage.
import { randomUUID } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  Timestamp as SdkTimestamp,
  collection,
  connectFirestoreEmulator,
  getDocs,
  getFirestore,
  orderBy,
  query,
  terminate,
  where,
  type Firestore,
} from 'firebase/firestore/lite';
import { RestDocumentStore, Timestamp, WireCodec } from 'document-store';
import { readQueryFloor, startDocumentServer } from '../local_cloud/src/document_server';
import type { Benchmark } from './benchmark';
import { MICROS_PER_DAY, buildBenchTrips } from './bench_trips';
import { formatMillis, median, timed } from './timing';

const projectId = 'demo-bench';
/**
 * `Date.UTC` counts months from zero, so 10 is November, whose 30 days match `days`. Its
 * milliseconds are multiplied by 1,000 to give microseconds.
 */
const firstDayMicros = Date.UTC(2026, 10, 1) * 1000;
const days = 30;
const tripsPerDay = 1000;
/**
 * `trips` must equal `days` times `tripsPerDay`, for example 10 × 1,000 = 10,000, because each
 * round throws when a client returns another number. No range may be longer than the seeded month.
 * Larger ranges get fewer runs.
 */
const sizes = [
  { trips: 1_000, days: 1, runs: 30 },
  { trips: 10_000, days: 10, runs: 12 },
  { trips: 30_000, days: 30, runs: 8 },
];
const commitBatch = 500;

/**
 * Milliseconds of one counted round: both clients' full time including decoding, and the server's
 * own share of our client's request.
 */
interface RangeRun {
  ours: number;
  sdk: number;
  server: number;
}

/**
 * Splits microseconds into whole seconds and nanoseconds: 1,500,000 becomes 1 s and 500,000,000
 * ns. Rounding down keeps the nanoseconds from going negative before 1970, so -1 becomes -1 s and
 * 999,999,000 ns.
 */
function sdkTimestamp(micros: number): SdkTimestamp {
  const seconds = Math.floor(micros / 1_000_000);
  return new SdkTimestamp(seconds, (micros - seconds * 1_000_000) * 1000);
}

/** The server's own duration from the `Server-Timing` header of the last answer. */
function serverDuration(response: Response): number {
  // A value such as `dur=12.5` gives 12.5. A missing header or duration gives NaN rather than
  // zero, so it cannot pass for a very fast answer.
  const match = /dur=([\d.]+)/.exec(response.headers.get('Server-Timing') ?? '');
  return match ? Number(match[1]) : NaN;
}

const codec = new WireCodec({ projectId });

/**
 * Sends the commits one after another with the owner credential and stops at the first one
 * refused, so no measurement starts on a partly filled server.
 */
async function seed(options: { url: string; ownerCredential: string }): Promise<void> {
  // The month in the range, plus a day on either side that the queries must leave out.
  const inside = buildBenchTrips({ firstDayMicros, days, count: days * tripsPerDay, seed: 1 });
  // The seeds differ so that the three sets get different document ids. With a shared seed the ids
  // would repeat, and later writes would land on documents already written.
  const before = buildBenchTrips({ firstDayMicros: firstDayMicros - MICROS_PER_DAY, days: 1, count: tripsPerDay, seed: 2 });
  const after = buildBenchTrips({ firstDayMicros: firstDayMicros + days * MICROS_PER_DAY, days: 1, count: tripsPerDay, seed: 3 });
  const trips = [...before, ...inside, ...after];
  // The 32,000 trips go out as 64 commits of 500; `slice` would simply shorten the last one if the
  // total did not divide evenly.
  for (let start = 0; start < trips.length; start += commitBatch) {
    const writes = trips.slice(start, start + commitBatch).map((trip) => ({
      update: { name: codec.documentName(`trips/${trip.id}`), fields: codec.encodeFields(trip.data) },
    }));
    const response = await fetch(`${options.url}/v1/${codec.databaseName}/documents:commit`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${options.ownerCredential}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ writes }),
    });
    if (!response.ok) throw new Error(`Seeding failed: ${response.status} ${await response.text()}`);
  }
  console.log(`seeded ${trips.length} trips (${inside.length} in the month, ${before.length + after.length} around it)`);
}

/**
 * Both bounds are inclusive, so the caller has to pass the last microsecond of the range as its
 * end, not the start of the next day.
 */
function sdkQuery(firestore: Firestore, startMicros: number, endMicros: number) {
  return query(
    collection(firestore, 'trips'),
    where('createdAt', '>=', sdkTimestamp(startMicros)),
    where('createdAt', '<=', sdkTimestamp(endMicros)),
    orderBy('createdAt'),
  );
}

export const tripQueryBenchmark: Benchmark = {
  name: 'Trips of a range: our client vs the Lite SDK, and the document server vs its storage',
  async run() {
    const dataDir = await mkdtemp(join(tmpdir(), 'kelo-bench-'));
    const ownerCredential = randomUUID();
    // Port 0 lets the operating system choose a free port, so the address is taken from
    // `server.url` afterwards. The data directory is a real one because the storage floor is later
    // read from the same files.
    const server = await startDocumentServer({
      port: 0,
      dataDir,
      projectId,
      // Every request carries the owner credential, so the Auth emulator is never asked.
      authEmulatorUrl: 'http://127.0.0.1:9',
      ownerCredential,
    });
    const app = initializeApp({ apiKey: 'demo-api-key', projectId }, `bench-${randomUUID()}`);
    const firestore = getFirestore(app);
    try {
      await seed({ url: server.url, ownerCredential });
      const serverTimes: number[] = [];
      const store = new RestDocumentStore({
        baseUrl: server.url,
        projectId,
        getToken: async () => ownerCredential,
        // Wraps only our client's requests, so the SDK's answers never add to `serverTimes`. The
        // header is read before the body is handed on and decoded.
        fetch: async (input, init) => {
          const response = await fetch(input, init);
          serverTimes.push(serverDuration(response));
          return response;
        },
      });
      const { hostname, port } = new URL(server.url);
      // The SDK has to be pointed at the local server before its first request. A string
      // `mockUserToken` is sent as the bearer token, which gives both clients the same credential.
      connectFirestoreEmulator(firestore, hostname, Number(port), { mockUserToken: ownerCredential });

      console.log('trips   | ours (median) | Lite SDK (median) | ours/SDK | server query | storage floor | server/floor');
      for (const size of sizes) {
        const startMicros = firstDayMicros;
        // Subtracting one microsecond keeps the inclusive end inside the last day: one day ends
        // 86,399,999,999 microseconds after its start. Without it, a trip at exactly the following
        // midnight would be counted too.
        const endMicros = firstDayMicros + size.days * MICROS_PER_DAY - 1;
        const runs: RangeRun[] = [];
        // The first round warms both clients and the server; it is not counted.
        for (let round = 0; round <= size.runs; round++) {
          // Emptied each round so that `serverTimes[0]` below belongs to this round's query and
          // not to an earlier one.
          serverTimes.length = 0;
          const ours = await timed(() =>
            store.queryRange({ collectionPath: 'trips', field: 'createdAt', start: Timestamp.fromMicros(startMicros), end: Timestamp.fromMicros(endMicros) }),
          );
          // Runs after our query has finished, so the two never compete. Calling `data()` inside
          // the timed work makes the SDK pay for decoding too, as our client does.
          const sdk = await timed(async () => (await getDocs(sdkQuery(firestore, startMicros, endMicros))).docs.map((document) => document.data()));
          if (ours.result.length !== size.trips || sdk.result.length !== size.trips) {
            throw new Error(`Expected ${size.trips} trips, got ${ours.result.length} (ours) and ${sdk.result.length} (SDK)`);
          }
          if (round > 0) runs.push({ ours: ours.millis, sdk: sdk.millis, server: serverTimes[0] });
        }
        // The storage reader takes its bounds in wire form, so the same codec that encoded the
        // seeded trips writes them.
        const start = { timestampValue: codec.encodeValue(Timestamp.fromMicros(startMicros)).timestampValue as string };
        const end = { timestampValue: codec.encodeValue(Timestamp.fromMicros(endMicros)).timestampValue as string };
        // Five readings, one after another, with the bounds the clients used. The row check on the
        // first confirms that the floor covers the same trips as the queries.
        const floors = Array.from({ length: 5 }, () => readQueryFloor({ dataDir, collectionPath: 'trips', field: 'createdAt', start, end }));
        if (floors[0].rows !== size.trips) throw new Error(`The storage floor read ${floors[0].rows} rows, expected ${size.trips}`);
        const ours = median(runs.map((run) => run.ours));
        const sdk = median(runs.map((run) => run.sdk));
        const serverQuery = median(runs.map((run) => run.server));
        const floor = median(floors.map((reading) => reading.durationMs));
        // Ratios below 1 favour the first name: 70 ms against 100 ms prints `0.70x` under
        // ours/SDK.
        console.log(
          [
            String(size.trips).padEnd(7),
            formatMillis(ours).padStart(13),
            formatMillis(sdk).padStart(17),
            `${(ours / sdk).toFixed(2)}x`.padStart(8),
            formatMillis(serverQuery).padStart(12),
            formatMillis(floor).padStart(13),
            `${(serverQuery / floor).toFixed(2)}x`.padStart(12),
          ].join(' | '),
        );
      }
      console.log('aims at 30000: ours/SDK <= 0.70x, server/floor <= 1.50x');
    } finally {
      // The clients are shut down before the server they talk to, and the server before its
      // directory is deleted, so nothing still uses the files. This also runs when a round throws.
      await terminate(firestore);
      await deleteApp(app);
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    }
  },
};
