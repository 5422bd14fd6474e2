import { spawn } from 'node:child_process'
import { mkdtempSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { freePort, waitUp } from '../scripts/shopServer'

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
