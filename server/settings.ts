// Deployment settings of the shop server, read from the environment.
import { isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const DEFAULT_PAY_WINDOW = 1800
export const DEFAULT_TEAM_SECONDS = 86400
export const DEFAULT_MAX_UNPAID = 20

/** The project folder (parent of `server/`). */
export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

export interface Settings {
  port: number
  host: string
  /** database file, or ':memory:' */
  db: string
  /** fixed SMS code (tests, demos); its first four characters are every picture code */
  smsCode?: string
  /** seconds between two SMS codes to one mobile */
  smsInterval: number
  uploadDir: string
  distDir: string
  /** key of the sign-in credentials; a random one is kept in the database when unset */
  secret?: string
  /** request log on the console */
  log: boolean
  /** seconds an unpaid order waits for its payment before it closes */
  payWindow: number
  /** seconds a group-buy team has to fill its places */
  teamSeconds: number
  /** unpaid orders a member may hold at once */
  maxUnpaid: number
  /**
   * SHOP_PAY_SIM=1: the payment simulator's and the shop simulator's routes (the demo); without it nobody can
   * confirm a payment or ship an order
   */
  paySim: boolean
  /** SHOP_TEST_RESET=1: POST /test/reset puts the server back to its state at start (browser tests) */
  testReset: boolean
  /** scheme and host of absolute addresses in replies; the listening address when unset */
  origin?: string
}

/** A whole number setting from `least` up; the fallback when unset. */
function whole(name: string, value: string | undefined, fallback: number, least: number): number {
  if (value === undefined || value === '') return fallback
  const n = Number(value)
  if (!Number.isSafeInteger(n) || n < least) throw new Error(`${name} is not a whole number from ${least}: ${value}`)
  return n
}

function path(value: string | undefined, fallback: string): string {
  const v = value || fallback
  return v === ':memory:' || isAbsolute(v) ? v : resolve(projectRoot, v)
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`)
  return {
    port,
    host: env.HOST || '127.0.0.1',
    db: path(env.SHOP_DB, '.data/shop.db'),
    smsCode: env.SHOP_SMS_CODE || undefined,
    smsInterval: env.SHOP_SMS_INTERVAL ? Math.max(0, Number(env.SHOP_SMS_INTERVAL) || 0) : 60,
    uploadDir: path(env.UPLOAD_DIR, '.data/uploads'),
    distDir: path(env.DIST_DIR, 'dist'),
    secret: env.SHOP_SECRET || undefined,
    log: env.SHOP_LOG === '1',
    payWindow: whole('SHOP_PAY_WINDOW', env.SHOP_PAY_WINDOW, DEFAULT_PAY_WINDOW, 1),
    teamSeconds: whole('SHOP_TEAM_SECONDS', env.SHOP_TEAM_SECONDS, DEFAULT_TEAM_SECONDS, 1),
    maxUnpaid: whole('SHOP_MAX_UNPAID', env.SHOP_MAX_UNPAID, DEFAULT_MAX_UNPAID, 1),
    paySim: env.SHOP_PAY_SIM === '1',
    testReset: env.SHOP_TEST_RESET === '1',
    origin: env.SHOP_ORIGIN || undefined,
  }
}
