import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { mkdtempSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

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
      const r = await fetch(url)
      if (r.ok) return
    } catch {
      // not yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`server did not start at ${url}`)
}

// Starts the substitute shop server with the built app on a free port, a fresh database and fixed codes.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'lq-e2e-'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: join(dir, 'shop.db'),
      UPLOAD_DIR: join(dir, 'uploads'),
      SHOP_SMS_CODE: '12345',
      SHOP_SMS_INTERVAL: '0',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
  })
  const base = `http://127.0.0.1:${port}`
  process.env.E2E_BASE_URL = base
  await waitUp(base + '/', 30_000)
  return async () => {
    child.kill('SIGTERM')
  }
}
