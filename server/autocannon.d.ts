// autocannon ships no types; this covers the part the tests and the benchmark use.
declare module 'autocannon' {
  // Merges with the function of the same name below, so the one default export is both callable
  // and the way to types such as autocannon.Result.
  namespace autocannon {
    interface Request {
      method?: string
      path?: string
      headers?: Record<string, string>
      body?: string
      /**
       * Must return the request to send; what it leaves in context can be read by onResponse.
       */
      setupRequest?: (request: Request, context: Record<string, unknown>) => Request
      onResponse?: (status: number, body: string, context: Record<string, unknown>) => void
    }
    interface Options {
      url: string
      connections?: number
      pipelining?: number
      amount?: number
      duration?: number
      workers?: number
      timeout?: number
      method?: string
      headers?: Record<string, string>
      body?: string
      requests?: Request[]
    }
    interface Histogram {
      average: number
      mean: number
      p50: number
      p90: number
      p99: number
      max: number
    }
    interface Result {
      errors: number
      timeouts: number
      non2xx: number
      duration: number
      latency: Histogram
      requests: Histogram & { total: number }
      statusCodeStats?: Record<string, { count: number }>
      /**
       * Matches keys such as 2xx or 5xx. The name non2xx does not start with a number, so it falls
       * outside the pattern and is declared on its own.
       */
      [key: `${number}xx`]: number
    }
    interface Instance {
      stop(): void
    }
  }
  function autocannon(
    options: autocannon.Options,
    callback?: (error: Error | null, result: autocannon.Result) => void,
  ): autocannon.Instance
  export default autocannon
}
