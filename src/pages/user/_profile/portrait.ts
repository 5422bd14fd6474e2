// The uploaded portrait as the profile reads it from the upload reply: the address to show and the name to save.
import type { UploadReply } from '@/services'
import { isRecord } from '@/lib/record'

export interface Portrait {
  url: string
  filename: string
}

/** The first stored file of the reply; undefined when there is none or it lacks its address or name. */
export function portraitOf(reply: UploadReply): Portrait | undefined {
  const first: unknown = Array.isArray(reply.files) ? reply.files[0] : undefined
  if (!isRecord(first)) return undefined
  const { url, filename } = first
  if (typeof url !== 'string' || !url || typeof filename !== 'string' || !filename) return undefined
  return { url, filename }
}
