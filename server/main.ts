// Starts the substitute shop server: `npm run serve` (or `npm start` to build the app first).
import { existsSync } from 'node:fs'
import { join, relative } from 'node:path'
import { buildServer } from './app'
import { DEMO_MEMBERS } from './seed/seed'
import { projectRoot, readSettings } from './settings'

const settings = readSettings()
const app = buildServer({
  db: settings.db,
  smsCode: settings.smsCode,
  smsInterval: settings.smsInterval,
  distDir: settings.distDir,
  uploadDir: settings.uploadDir,
  secret: settings.secret,
  log: settings.log,
  payWindow: settings.payWindow,
  teamSeconds: settings.teamSeconds,
  maxUnpaid: settings.maxUnpaid,
  paySim: settings.paySim,
  testReset: settings.testReset,
  origin: settings.origin,
})

// Waiting for the socket to be bound lets the code below read its real address. A failure such as
// a port already in use ends the process with status 1.
try {
  await app.listen({ port: settings.port, host: settings.host })
} catch (e) {
  console.error(`栗鹊集采 shop server could not start: ${(e as Error).message}`)
  process.exit(1)
}

const address = app.server.address()
/**
 * Port 0 makes the system pick a free port, so the bound port is printed, not the configured one.
 */
const port = typeof address === 'object' && address ? address.port : settings.port
/**
 * A wildcard address is for listening, not for opening in a browser.
 */
const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host
/**
 * A path under the project root is shortened, so `<root>/data/x.db` prints as `data/x.db`; one
 * outside it stays as configured. `:memory:` is no file path and prints unchanged.
 */
const shown = (p: string) => {
  const r = relative(projectRoot, p)
  return p === ':memory:' || r.startsWith('..') ? p : r
}
console.log(`
栗鹊集采 substitute shop server
  open       http://${host}:${port}/
  database   ${shown(settings.db)}
  uploads    ${shown(settings.uploadDir)}
  sign in    mobile ${DEMO_MEMBERS.retailer.mobile} (or ${DEMO_MEMBERS.agent.mobile}, an agent), tap "获取验证码";
             the SMS code is printed below${settings.smsCode ? ` (fixed: ${settings.smsCode})` : ''}
  payments   ${settings.paySim ? 'the payment simulator confirms them (SHOP_PAY_SIM=1)' : 'the payment simulator is off (SHOP_PAY_SIM=1 turns it on)'}
  shipping   ${settings.paySim ? `the shop simulator ships paid orders: http://${host}:${port}/app/ship/sim` : 'the shop simulator is off (SHOP_PAY_SIM=1 turns it on)'}`)
if (!existsSync(join(settings.distDir, 'index.html')))
  console.log('  note       the app is not built yet: run `npm run build`, or start with `npm start`')

// `once` drops the handler after its first run, so repeating the same signal during a slow close
// ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
