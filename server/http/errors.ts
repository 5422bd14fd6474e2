// Unexpected errors: what goes to the server's error output, with the request's tokens and codes blanked.
import type { FastifyRequest } from 'fastify'
import { redactUrl, SECRET_FIELD_NAMES } from './urls'

/** The values of the request's secret fields (query and form body), to blank wherever they appear. */
function secretValues(req: FastifyRequest): string[] {
  const values: string[] = []
  for (const source of [req.query, req.body])
    if (source && typeof source === 'object')
      for (const name of SECRET_FIELD_NAMES) {
        const v = (source as Record<string, unknown>)[name]
        if (typeof v === 'string' && v.length >= 4) values.push(v)
      }
  return values
}

/** The report of an unexpected error: time, request (tokens blanked) and the error with its stack. */
export function errorReport(req: FastifyRequest, err: unknown, at = new Date()): string {
  const detail = err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err)
  let report = `${at.toISOString()} ${req.method} ${redactUrl(req.url)} from ${req.ip} failed\n${detail}`
  for (const secret of secretValues(req)) report = report.split(secret).join('***')
  return report
}
