// Routes of the member centre: the member's level and the password reset.
import type { Endpoint, Ok, Val } from './envelope'

/** One level of the scheme, lowest first; money in yuan texts. */
export interface LevelEntry {
  id: Val
  level: Val
  levelname: string
  /** the purchase discount shown before "折" ("10" = none) */
  discount: Val
  /** spending at which the level begins */
  ordermoney: Val
}

export interface MemberLevel {
  /** the member's level number, 0 for the lowest */
  level: Val
  levelname: string
  currentmoney: Val
  /** where the next level begins; the top level's own start at the top */
  nextlevelmoney: Val
  levellist: LevelEntry[]
}

export interface PasswordReset {
  mobile: string
  verifycode: string
  pwd: string
}

export interface MemberCentreContract {
  'member.level': Endpoint<Record<string, never>, Ok<MemberLevel>>
  'account.forget': Endpoint<PasswordReset, Ok<object>>
}
