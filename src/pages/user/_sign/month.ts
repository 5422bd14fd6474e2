// Months of the sign-in calendar: "2019-05" texts, their days laid out in weeks from Sunday, and the days a list
// of sign-ins marks in them.
export const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

const FULL_DAY = /^(\d{4}-\d{2})-(\d{1,2})$/
const MONTH_DAY = /^(\d{1,2})-(\d{1,2})$/
const DAY = /^\d{1,2}$/

const pad = (n: number) => String(n).padStart(2, '0')

/** The month of a day text ("2019-05-20" → "2019-05"). */
export function monthOf(day: string): string {
  return day.slice(0, 7)
}

/** The local date as a day text, "2019-05-20". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The month `delta` months on (or back). */
export function shiftMonth(month: string, delta: number): string {
  const m = MONTH.exec(month)
  if (!m) return month
  const index = Number(m[1]) * 12 + Number(m[2]) - 1 + delta
  return `${Math.floor(index / 12)}-${pad((index % 12) + 1)}`
}

/** One cell of the month's grid: a day text, or null for a blank before the first day. */
export type DayCell = { day: string; date: number } | null

/** The month's days with the blanks that put the first day under its weekday (Sunday first). */
export function monthCells(month: string): DayCell[] {
  const m = MONTH.exec(month)
  if (!m) return []
  const year = Number(m[1])
  const mon = Number(m[2])
  const first = new Date(Date.UTC(year, mon - 1, 1)).getUTCDay()
  const days = new Date(Date.UTC(year, mon, 0)).getUTCDate()
  const cells: DayCell[] = Array.from({ length: first }, () => null)
  for (let d = 1; d <= days; d++) cells.push({ day: `${month}-${pad(d)}`, date: d })
  return cells
}

/**
 * The dates of `month` that the list marks. An entry names a day in one of three forms: "2019-05-20" (that day
 * only), "05-20" (the 20th whenever May is shown) or "20" (the 20th of any month shown).
 */
export function markedDates(month: string, list: readonly string[]): Set<number> {
  const m = MONTH.exec(month)
  const marked = new Set<number>()
  if (!m) return marked
  const days = new Date(Date.UTC(Number(m[1]), Number(m[2]), 0)).getUTCDate()
  for (const entry of list) {
    let date: number | undefined
    const full = FULL_DAY.exec(entry)
    const monthDay = MONTH_DAY.exec(entry)
    if (full) date = full[1] === month ? Number(full[2]) : undefined
    else if (monthDay) date = Number(monthDay[1]) === Number(m[2]) ? Number(monthDay[2]) : undefined
    else if (DAY.test(entry)) date = Number(entry)
    if (date !== undefined && date >= 1 && date <= days) marked.add(date)
  }
  return marked
}

/** "2019年5月" */
export function monthTitle(month: string): string {
  const m = MONTH.exec(month)
  return m ? `${m[1]}年${Number(m[2])}月` : month
}
