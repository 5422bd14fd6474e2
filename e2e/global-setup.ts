import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startShop } from '../scripts/shopServer'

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
  const dir = mkdtempSync(join(tmpdir(), 'lq-e2e-'))
  buildDemo(join(dir, 'dist'))
  // the seeded unpaid order stays payable for a whole run, however long it takes
  const env = { DIST_DIR: join(dir, 'dist'), SHOP_TEST_RESET: '1', SHOP_PAY_WINDOW: '86400' }
  const shop = await startShop({ log: true, env })
  process.env.E2E_BASE_URL = shop.base
  return async () => shop.stop()
}
