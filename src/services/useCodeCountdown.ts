// The SMS code button's countdown: one timer at most, stopped when the page closes.
import { computed, onScopeDispose, ref } from 'vue'
import { onUnload } from '@/kit/runtime'

export const CODE_SECONDS = 60

/** "获取验证码" when idle, "重新获取" with the seconds while 10 or more are left, "重新获取" alone for the last nine. */
export function codeLabel(second: number): string {
  if (second <= 0) return '获取验证码'
  return second >= 10 ? `重新获取${second}` : '重新获取'
}

export function useCodeCountdown(seconds = CODE_SECONDS) {
  const second = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    second.value = 0
  }

  /** Starts the countdown; false (and nothing changes) while one runs. */
  function start(): boolean {
    if (second.value > 0 || timer !== undefined) return false
    second.value = seconds
    timer = setInterval(() => {
      second.value -= 1
      if (second.value <= 0) stop()
    }, 1000)
    return true
  }

  onUnload(stop)
  onScopeDispose(stop)

  return {
    second,
    counting: computed(() => second.value > 0),
    label: computed(() => codeLabel(second.value)),
    start,
    stop,
  }
}
