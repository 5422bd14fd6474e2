// The member centre's level table and the figures of its card: progress, what is left to spend, the next level.
import type { LevelEntry, MemberLevel } from '@/api/contract/memberCentre'
import { addMoney } from '@/lib/money'
import { num, numOr } from '@/lib/num'

export interface LevelLook {
  src: string
  remark: string
  bgColor: { start: string; end: string }
}

/** The five levels' badges, spending texts and card colours, in level order. */
export const imageList: readonly LevelLook[] = [
  { src: '/static/member/level0.svg', remark: '消费0元', bgColor: { start: '#E6C9A9', end: '#EED1A4' } },
  { src: '/static/member/level1.svg', remark: '消费3万元', bgColor: { start: '#D8DCE5', end: '#C3CAD8' } },
  { src: '/static/member/level2.svg', remark: '消费8万元', bgColor: { start: '#E7CA81', end: '#D3AF61' } },
  { src: '/static/member/level3.svg', remark: '消费20万元', bgColor: { start: '#8996AE', end: '#6B7FA5' } },
  { src: '/static/member/level4.svg', remark: '消费40万元', bgColor: { start: '#929395', end: '#606266' } },
]

export const RULES: readonly string[] = [
  '1、普通会员需累计消费0元，无会员专享待遇',
  '2、白银会员需累计消费3万元，可享受购买折扣9.9折',
  '3、黄金会员需累计消费8万元，可享受购买折扣9.8折',
  '4、白金会员需累计消费20万元，可享受购买折扣9.7折+专属客服+极速售后',
  '5、钻石会员需累计消费40万元，可享受购买折扣9.6折+专属客服+极速售后',
]

export type LevelRow = LevelEntry & Pick<LevelLook, 'src' | 'remark'>

export interface MemberData extends Omit<MemberLevel, 'levellist'> {
  levellist: LevelRow[]
}

/** The server's levels with the badge and spending text of their row of the table. */
export function memberDataOf(reply: MemberLevel): MemberData {
  const list = Array.isArray(reply.levellist) ? reply.levellist : []
  return {
    ...reply,
    levellist: list.map((l, i) => ({ ...l, src: imageList[i]?.src ?? '', remark: imageList[i]?.remark ?? '' })),
  }
}

/** The position of the member's level in the list (by level number), 0 when it is not there. */
export function positionOf(data: MemberData): number {
  const at = data.levellist.findIndex((l) => num(l.level) === num(data.level))
  return at < 0 ? 0 : at
}

/** The card colours of a position; positions past the table take its last row. */
export function lookOf(index: number): LevelLook {
  return imageList[Math.min(Math.max(0, index), imageList.length - 1)]
}

/** The bar's fill in percent, 0 to 100; a missing or zero goal fills it (nothing is left to reach). */
export function progressPercent(current: unknown, next: unknown): number {
  const goal = numOr(next)
  if (goal <= 0) return 100
  return Math.min(100, Math.max(0, (numOr(current) / goal) * 100))
}

export interface NextStep {
  /** what is left to spend, with exactly two decimals */
  remaining: string
  levelname: string
}

/** The level after the member's and what is left to spend for it; undefined at the top of the list. */
export function nextStep(data: MemberData): NextStep | undefined {
  const next = data.levellist[positionOf(data) + 1]
  if (!next) return undefined
  const left = Math.max(0, addMoney(numOr(data.nextlevelmoney), -numOr(data.currentmoney)))
  return { remaining: left.toFixed(2), levelname: next.levelname }
}
