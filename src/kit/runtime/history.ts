// Browser history mirrors the page stack: one entry per stack depth, the URL hash naming the page on top.

interface AppState {
  app: string
  depth: number
}

/** What the user did with the browser's back/forward buttons. */
export type HistoryMove = { kind: 'moved'; steps: number } | { kind: 'foreign'; hash: string }

const session = Math.random().toString(36).slice(2)
let depth = 0
let listening = false
let waiting: (() => void) | null = null
let onMove: (m: HistoryMove) => void = () => undefined

function ours(s: unknown): s is AppState {
  return !!s && typeof s === 'object' && (s as AppState).app === session && typeof (s as AppState).depth === 'number'
}

function onPop(ev: PopStateEvent): void {
  const state: unknown = ev.state
  if (waiting) {
    if (ours(state)) depth = state.depth
    waiting()
    return
  }
  if (ours(state)) {
    const steps = state.depth - depth
    depth = state.depth
    if (steps !== 0) onMove({ kind: 'moved', steps })
  } else {
    onMove({ kind: 'foreign', hash: location.hash })
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('popstate', onPop)
}

export function onHistoryMove(fn: (m: HistoryMove) => void): void {
  onMove = fn
  listen()
}

export function pushPage(hash: string): void {
  listen()
  depth += 1
  history.pushState({ app: session, depth } satisfies AppState, '', hash)
}

export function replacePage(hash: string): void {
  listen()
  history.replaceState({ app: session, depth } satisfies AppState, '', hash)
}

/** Moves `steps` entries (negative = back) and waits for the browser to get there. */
export function goSteps(steps: number): Promise<void> {
  listen()
  if (steps === 0 || depth + steps < 0) return Promise.resolve()
  depth += steps
  return new Promise((resolve) => {
    const timer = setTimeout(done, 1000)
    function done(): void {
      clearTimeout(timer)
      waiting = null
      resolve()
    }
    waiting = done
    history.go(steps)
  })
}

/** The browser made an entry of its own on top (a link or an edit of the hash). */
export function assumePushed(): void {
  depth += 1
}

export function historyDepth(): number {
  return depth
}

export function resetHistory(): void {
  depth = 0
  waiting = null
}
