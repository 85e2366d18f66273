import { getConnection, subscribeConnection } from './connectionState';

/** Waits between probes while the service cannot be reached; the last one repeats. */
export const PROBE_DELAYS_MS: readonly number[] = [2_000, 4_000, 8_000, 15_000];

export type Prober = {
  /** Asks at once (the device says its network is back), unless a probe is under way. */
  probeNow(): void;
  stop(): void;
};

/**
 * While the connection is lost, asks the service now and then whether it is back. `probe` is a
 * request through the API client, which reports its outcome; a reply ends the probing.
 */
export function startProber(
  probe: () => Promise<unknown>,
  delays: readonly number[] = PROBE_DELAYS_MS,
): Prober {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;
  let probing = false;
  let stopped = false;

  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const schedule = () => {
    cancel();
    if (stopped || probing || !getConnection().offline) {
      if (!getConnection().offline) attempt = 0;
      return;
    }
    const delay = delays[Math.min(attempt, delays.length - 1)];
    attempt += 1;
    timer = setTimeout(run, delay);
  };

  async function run() {
    timer = undefined;
    if (probing || stopped || !getConnection().offline) return;
    probing = true;
    try {
      await probe();
    } catch {
      // The outcome has been reported by the client; the next probe is scheduled below.
    } finally {
      probing = false;
      schedule();
    }
  }

  // Lost: the first probe is due after the first wait. Back: the probing ends.
  const unsubscribe = subscribeConnection(schedule);
  schedule();

  return {
    probeNow: () => {
      cancel();
      void run();
    },
    stop: () => {
      stopped = true;
      cancel();
      unsubscribe();
    },
  };
}
