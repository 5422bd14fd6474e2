// Routes of the member centre: the member's level, the daily sign-in with its points, the points log and the
// password reset.
import type { Endpoint, Ok, Paged, Val } from './envelope'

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

export interface SignMonth {
  /** "2026-12" */
  month: string
  /** the signed-in days of the month, "2026-12-01" */
  list: string[]
  /** the shop's today, "2026-12-26" */
  today: string
  /** 1 when today is signed in */
  signed: Val
  /** points one sign-in earns */
  credit: Val
  /** the member's points */
  credit1: Val
}

export interface SignedIn {
  day: string
  credit: Val
  credit1: Val
}

/** One line of the points log. */
export interface CreditEntry {
  id: Val
  /** points added (positive) or spent (negative) */
  num: Val
  remark: string
  createtime: string
}

export interface PasswordReset {
  mobile: string
  verifycode: string
  pwd: string
}

export interface MemberCentreContract {
  'member.level': Endpoint<Record<string, never>, Ok<MemberLevel>>
  'member.sign': Endpoint<{ month?: string }, Ok<SignMonth>>
  'member.sign.submit': Endpoint<Record<string, never>, Ok<SignedIn>>
  'member.credit.get_list': Endpoint<{ page: number }, Ok<Paged<CreditEntry> & { credit1?: Val }>>
  'account.forget': Endpoint<PasswordReset, Ok<object>>
}
