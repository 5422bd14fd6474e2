// Which outside update service checks this app version: the digits of the version read as one number.
import { settings } from '@/config/config'

/** Versions from this number on (7.5.2 → 752) use the newer update service. */
export const NEWER_FROM = 752

/** "7.5.7" → "757". */
export function versionDigits(version: string): string {
  return version.replace(/\./g, '')
}

/** The update service id for a version text; 7.10.0 → 7100 and 10.0.0 → 1000 count as newer. */
export function updateServiceId(
  version: string,
  ids: { newer: string; older: string } = {
    newer: settings.updateServiceIdNewer,
    older: settings.updateServiceIdOlder,
  },
): string {
  return Number(versionDigits(version)) >= NEWER_FROM ? ids.newer : ids.older
}
