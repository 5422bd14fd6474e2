// The shop server with the built app on a free port, a throw-away database, a fixed SMS code and the payment
// simulator; for browser tests and measurements.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export const SMS_CODE = '12345'
export const DEMO_MOBILE = '13800138000'

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const addr = s.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      s.close(() => resolve(port))
    })
  })
}

export async function waitUp(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`nothing answers at ${url}`)
}

export interface RunningShop {
  base: string
  stop(): void
}

/** `log`: the server's console (SMS codes, errors) goes to ours; `env`: settings beside the defaults. */
export async function startShop({
  log = false,
  env = {},
}: { log?: boolean; env?: Record<string, string> } = {}): Promise<RunningShop> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'lq-shop-'))
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: join(dir, 'shop.db'),
      UPLOAD_DIR: join(dir, 'uploads'),
      SHOP_SMS_CODE: SMS_CODE,
      SHOP_SMS_INTERVAL: '0',
      // the demo build pays through the simulator
      SHOP_PAY_SIM: '1',
      ...env,
    },
    stdio: ['ignore', log ? 'inherit' : 'ignore', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  await waitUp(base + '/', 30_000)
  return {
    base,
    stop() {
      child.kill('SIGTERM')
      rmSync(dir, { recursive: true, force: true })
    },
  }
}
