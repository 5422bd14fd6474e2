// What every route handler works with: the database, the clock and the server's settings.
import type { Db } from './db/schema'

export interface Shop {
  db: Db
  /** the present time in Unix seconds */
  now(): number
  smsCode?: string
  /** seconds between two SMS codes to one mobile */
  smsInterval: number
  uploadDir: string
  /** key of the sign-in credentials and of the simulated payment results */
  secret: string
  /** seconds an unpaid order waits for its payment before it closes */
  payWindow: number
  /** seconds a group-buy team has to fill its places */
  teamSeconds: number
  /** unpaid orders a member may hold at once */
  maxUnpaid: number
  /** a line for the server console (SMS codes) */
  notify(line: string): void
}
