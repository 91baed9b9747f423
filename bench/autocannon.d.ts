/** The part of autocannon's programmatic interface the server benchmark uses (it ships no types). */
declare module 'autocannon' {
  export interface AutocannonRequest {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
    setupRequest?: (request: AutocannonRequest, context: Record<string, unknown>) => AutocannonRequest
  }

  export interface AutocannonOptions {
    url: string
    connections?: number
    /** Seconds. */
    duration?: number
    amount?: number
    method?: string
    headers?: Record<string, string>
    body?: string
    requests?: AutocannonRequest[]
    timeout?: number
  }

  /** Milliseconds for latency, per second for requests. */
  export interface AutocannonHistogram {
    average: number
    min: number
    max: number
    p50: number
    p90: number
    p99: number
  }

  export interface AutocannonResult {
    latency: AutocannonHistogram
    requests: AutocannonHistogram & { total: number }
    errors: number
    timeouts: number
    non2xx: number
    /** Seconds. */
    duration: number
  }

  function autocannon(options: AutocannonOptions): Promise<AutocannonResult>
  export default autocannon
}
