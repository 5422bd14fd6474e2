// The flash-sale countdown: the time left until today's 23:59:00 (tomorrow's once that has passed).

export interface Clock {
  hour: number
  minute: number
  second: number
}

const DAY = 86_400_000
const DAY_SECONDS = 86_400

/** Splits a remainder in ms into whole hours, minutes and seconds (halves of a second round up; never negative). */
export function splitRest(ms: number): Clock {
  let s = Math.round(Math.max(0, ms) / 1000)
  if (s >= DAY_SECONDS) s %= DAY_SECONDS
  return { hour: Math.floor(s / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

/** The time left at `now` until the sale's daily end at 23:59:00 local time. */
export function flashRest(now: Date): Clock {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 0, 0).getTime()
  const rest = (((end - now.getTime()) % DAY) + DAY) % DAY
  return splitRest(rest)
}

export function clockMs(c: Clock): number {
  return ((c.hour * 60 + c.minute) * 60 + c.second) * 1000
}
