// The version update checker as the settings page hears it: a release, an error, or the end of a check.
import { checkUpdate } from '@/kit/update'

export type CheckerReport =
  | { kind: 'release'; version: string }
  | { kind: 'error'; error: unknown }
  /** a check found nothing newer; `test` marks a check of the service's test mode */
  | { kind: 'end'; test?: boolean }

/** Asks the update service once. */
export async function runCheck(serviceId: string): Promise<CheckerReport> {
  try {
    const info = await checkUpdate(serviceId)
    return info.hasUpdate ? { kind: 'release', version: info.version ?? '' } : { kind: 'end' }
  } catch (error) {
    return { kind: 'error', error }
  }
}
