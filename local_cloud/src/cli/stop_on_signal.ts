/** Runs `stop` once on Ctrl-C or SIGTERM, then exits; a second signal exits at once. */
export function stopOnSignal(options: { stop: () => Promise<void>; stoppedLine: string }): void {
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) process.exit(130);
    stopping = true;
    console.log(`Received ${signal}, stopping…`);
    options.stop().then(
      () => {
        console.log(options.stoppedLine);
        process.exit(0);
      },
      (error: unknown) => {
        console.error(`Stopping failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
}
