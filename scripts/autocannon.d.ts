// The part of autocannon's interface the server bench uses (the package ships no types).
declare module 'autocannon' {
  interface Request {
    method?: string
    path?: string
    headers?: Record<string, string>
    body?: string
  }
  interface Options {
    url: string
    connections?: number
    overallRate?: number
    duration?: number
    requests?: Request[]
    verifyBody?: (body: string) => boolean
  }
  interface Histogram {
    p50: number
    p99: number
  }
  interface Result {
    requests: { total: number }
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
    mismatches: number
  }
  export default function autocannon(options: Options): Promise<Result>
}
