// The app's one polite live region: what is put here, a screen reader reads out once (the shell renders it).
import { shallowRef } from 'vue'

export interface Announcement {
  text: string
  /** a new id for every announcement, so that the same text said twice is read twice */
  id: number
}

export const announcement = shallowRef<Announcement>({ text: '', id: 0 })

/** Returns the announcement's id. */
export function announce(text: string): number {
  announcement.value = { text, id: announcement.value.id + 1 }
  return announcement.value.id
}

/** Empties the region; given an id, only while that announcement is the last one. */
export function clearAnnouncement(id?: number): void {
  const now = announcement.value
  if (now.text && (id === undefined || id === now.id)) announce('')
}
