// What a shown page posts: the bridge script's `{ type, ... }` requests, or any other data as one entry.

import { isRecord } from '@/lib/record'

export type BridgeMessage = { type: 'navigateBack' } | { type: 'navigateTo'; url: string }

export type ReadMessage = { kind: 'bridge'; message: BridgeMessage } | { kind: 'entry'; entry: unknown }

export function readMessage(data: unknown): ReadMessage {
  if (isRecord(data)) {
    if (data.type === 'navigateBack') return { kind: 'bridge', message: { type: 'navigateBack' } }
    if (data.type === 'navigateTo' && typeof data.url === 'string') {
      return { kind: 'bridge', message: { type: 'navigateTo', url: data.url } }
    }
    if (data.type === 'postMessage') return { kind: 'entry', entry: data.data }
  }
  return { kind: 'entry', entry: data }
}
