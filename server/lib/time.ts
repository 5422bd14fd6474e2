// Times as the shop shows them: Unix seconds in China Standard Time (UTC+8).
const CST = 8 * 3600

function parts(sec: number): string[] {
  const d = new Date((sec + CST) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return [
    String(d.getUTCFullYear()),
    two(d.getUTCMonth() + 1),
    two(d.getUTCDate()),
    two(d.getUTCHours()),
    two(d.getUTCMinutes()),
    two(d.getUTCSeconds()),
  ]
}

/** "2024-07-01" */
export function dateText(sec: number): string {
  const [y, m, d] = parts(sec)
  return `${y}-${m}-${d}`
}

/** "2024-07-01 08:00:00" */
export function dateTimeText(sec: number): string {
  const [y, m, d, h, i, s] = parts(sec)
  return `${y}-${m}-${d} ${h}:${i}:${s}`
}
