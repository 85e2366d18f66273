// The few parts of autocannon's API that the benchmark uses (the package ships no types).
declare module 'autocannon' {
  type Request = {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: string;
  };
  type Options = {
    url: string;
    method?: string;
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    duration?: number;
    pipelining?: number;
    workers?: number;
    amount?: number;
    /** Requests per second over all connections. */
    overallRate?: number;
    sampleInt?: number;
    /** With workers, setupRequest is the path of a module that exports the function. */
    requests?: (Request & { setupRequest?: ((request: Request) => Request) | string })[];
  };
  type Histogram = { average: number; p50: number; p99: number; max: number };
  export type Result = {
    requests: Histogram & { total: number };
    latency: Histogram;
    '2xx': number;
    non2xx: number;
    errors: number;
    timeouts: number;
    /** Seconds from the first request to the last reply. */
    duration: number;
  };
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
