import { existsSync } from 'node:fs'
import { startShop } from '../scripts/shopServer'

// Starts the substitute shop server with the built app on a free port, a fresh database and fixed codes.
export default async function globalSetup(): Promise<() => Promise<void>> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const shop = await startShop({ log: true })
  process.env.E2E_BASE_URL = shop.base
  return async () => shop.stop()
}
