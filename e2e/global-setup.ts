import { spawn, spawnSync } from 'node:child_process'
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

/**
 * The app as the demo build makes it (with the simulated payment provider), into `outDir`; the production build
 * in dist/ has no provider and stays as it is.
 */
function buildDemo(outDir: string): void {
  const vite = join('node_modules', 'vite', 'bin', 'vite.js')
  const run = spawnSync(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    env: { ...process.env, VITE_SIMULATED_PAYMENTS: '1' },
    stdio: 'inherit',
  })
  if (run.status !== 0 || !existsSync(join(outDir, 'index.html'))) throw new Error('the demo build of the app failed')
}

// Starts the substitute shop server with the demo build of the app on a free port, a fresh database and fixed
// codes; the fixtures put it back to that state before every test.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'lq-e2e-'))
  buildDemo(join(dir, 'dist'))
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SHOP_DB: join(dir, 'shop.db'),
      UPLOAD_DIR: join(dir, 'uploads'),
      DIST_DIR: join(dir, 'dist'),
      SHOP_SMS_CODE: '12345',
      SHOP_SMS_INTERVAL: '0',
      SHOP_TEST_RESET: '1',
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
