// `npm run bench`: runs each benchmark module in turn, one at a time, so they do not disturb each other.
import type { Benchmark } from './benchmark';
import { tripQueryBenchmark } from './trip_query_benchmark';
import { tripsScreenBenchmark } from './trips_screen.bench';

const benchmarks: Benchmark[] = [tripQueryBenchmark, tripsScreenBenchmark];

for (const benchmark of benchmarks) {
  console.log(`\n== ${benchmark.name}`);
  await benchmark.run();
}
