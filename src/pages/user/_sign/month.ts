// Months of the sign-in calendar: "2026-12" texts, their days laid out in weeks from Sunday.
export const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/

/** The month of a day text ("2026-12-26" → "2026-12"). */
export function monthOf(day: string): string {
  return day.slice(0, 7)
}

/** The month `delta` months on (or back). */
export function shiftMonth(month: string, delta: number): string {
  const m = MONTH.exec(month)
  if (!m) return month
  const index = Number(m[1]) * 12 + Number(m[2]) - 1 + delta
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`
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
  for (let d = 1; d <= days; d++) cells.push({ day: `${month}-${String(d).padStart(2, '0')}`, date: d })
  return cells
}

/** "2026年12月" */
export function monthTitle(month: string): string {
  const m = MONTH.exec(month)
  return m ? `${m[1]}年${Number(m[2])}月` : month
}
