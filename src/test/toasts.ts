// What Vant shows on the body: the newest toast or dialog on screen (those of earlier tests may still be leaving).
import { flush } from './timers'

/** Elements on the body that are shown (Vant hides closed popups with display: none). */
export function shown(selector: string): HTMLElement[] {
  return [...document.body.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none')
}

/** the newest shown element of `selector` */
export const visible = (selector: string): HTMLElement | undefined => shown(selector).at(-1)

/** the text of the newest toast on screen; '' when none shows */
export const toastText = (): string => visible('.van-toast')?.textContent?.trim() ?? ''

export const dialog = (): HTMLElement | undefined => visible('.van-dialog')

/** Taps the dialog's confirm or cancel button and lets the page follow. */
export async function answerDialog(confirm: boolean): Promise<void> {
  const d = dialog()
  if (!d) throw new Error('no dialog')
  d.querySelector<HTMLElement>(confirm ? '.van-dialog__confirm' : '.van-dialog__cancel')!.click()
  await flush()
}
