/** One module of `npm run bench`: runs on its own and prints its figures. */
export interface Benchmark {
  name: string;
  run(): Promise<void>;
}
