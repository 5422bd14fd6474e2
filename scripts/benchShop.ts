// The shop server of the server bench, in a process of its own: started as `server/main.ts` starts it, it answers
// each message of the bench (over the IPC channel) with this process's CPU time and the number of prepared
// statements run so far (each run, get, all or iterate of a statement; a transaction's BEGIN and COMMIT count too).
import Database from 'better-sqlite3'
import { buildServer } from '../server/app'
import { readSettings } from '../server/settings'

export interface ShopMeter {
  /** user + system CPU time of the process, in microseconds */
  cpuMicros: number
  statements: number
}

let statements = 0
const probe = new Database(':memory:')
const statementProto = Object.getPrototypeOf(probe.prepare('SELECT 1')) as Record<string, unknown>
probe.close()
for (const name of ['run', 'get', 'all', 'iterate']) {
  const original = statementProto[name] as (...args: unknown[]) => unknown
  statementProto[name] = function (this: unknown, ...args: unknown[]) {
    statements++
    return original.apply(this, args)
  }
}

const { port, host, ...options } = readSettings()
const app = buildServer(options)
await app.listen({ port, host })

process.on('message', () => {
  const cpu = process.cpuUsage()
  process.send?.({ cpuMicros: cpu.user + cpu.system, statements } satisfies ShopMeter)
})
process.once('SIGTERM', () => {
  void app.close().then(() => process.exit(0))
})
process.send?.('up')
