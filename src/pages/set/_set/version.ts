// Comparing app versions such as "7.5.7": part by part, as numbers; a missing part counts as 0.

function parts(v: string): number[] {
  return v
    .trim()
    .replace(/^v/i, '')
    .split('.')
    .map((p) => {
      const n = parseInt(p, 10)
      return Number.isNaN(n) ? 0 : n
    })
}

/** Whether `candidate` is a later version than `running`; an empty candidate never is. */
export function isNewer(candidate: string | undefined, running: string): boolean {
  if (!candidate || !candidate.trim()) return false
  const a = parts(candidate)
  const b = parts(running)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The tip beside "检查更新". */
export function versionTip(running: string, released: string | undefined): string {
  return isNewer(released, running) ? '您有新的版本可更新' : `当前版本${running}`
}
