type Cleanup = () => Promise<void> | void;

const cleanups: { label: string; run: Cleanup }[] = [];

// Registers something to undo at the end of the run; undone last-in first-out.
export function onCleanup(label: string, run: Cleanup): () => void {
  const entry = { label, run };
  cleanups.push(entry);
  return () => {
    const index = cleanups.indexOf(entry);
    if (index >= 0) cleanups.splice(index, 1);
  };
}

let running: Promise<void> | undefined;

// One pass only: a signal and the normal end may both ask, and both wait for the same pass.
export function cleanupAll(): Promise<void> {
  running ??= (async () => {
    while (cleanups.length > 0) {
      const entry = cleanups.pop();
      if (!entry) break;
      try {
        await entry.run();
      } catch (error) {
        console.error(`e2e: cleanup of ${entry.label} failed:`, error);
      }
    }
  })();
  return running;
}

let stopping = false;

// True once a signal asked the run to stop: no new journey or service is started then.
export function isStopping(): boolean {
  return stopping;
}

// Ctrl-C or a CI kill still stops the service, the static server and the browser.
export function cleanupOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      stopping = true;
      console.error(`e2e: ${signal} received, stopping everything that was started`);
      void cleanupAll().finally(() => process.exit(130));
    });
  }
}
