// The part of autocannon's interface that the benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    connections?: number;
    duration?: number;
    workers?: number;
    headers?: Record<string, string>;
  }
  interface Histogram {
    average: number;
    total: number;
    p50: number;
    p99: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
    duration: number;
  }
  // Called without a callback, autocannon returns a promise for the finished run; responses
  // outside 2xx are counted in `non2xx` and do not reject it.
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
