// The app's one polite live region: what is put here, a screen reader reads out once (the shell renders it).
import { shallowRef } from 'vue'

export interface Announcement {
  text: string
  /** a new id for every announcement, so that the same text said twice is read twice */
  id: number
}

export const announcement = shallowRef<Announcement>({ text: '', id: 0 })

export function announce(text: string): void {
  announcement.value = { text, id: announcement.value.id + 1 }
}

export function clearAnnouncement(): void {
  if (announcement.value.text) announce('')
}
