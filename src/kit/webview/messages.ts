// What a shown page posts: the bridge script's `{ type, ... }` requests, or any other data as one entry.

export type BridgeMessage = { type: 'navigateBack' } | { type: 'navigateTo'; url: string }

export type ReadMessage = { kind: 'bridge'; message: BridgeMessage } | { kind: 'entry'; entry: unknown }

export function readMessage(data: unknown): ReadMessage {
  if (data && typeof data === 'object' && !Array.isArray(data)) {
    const d = data as { type?: unknown; url?: unknown; data?: unknown }
    if (d.type === 'navigateBack') return { kind: 'bridge', message: { type: 'navigateBack' } }
    if (d.type === 'navigateTo' && typeof d.url === 'string') {
      return { kind: 'bridge', message: { type: 'navigateTo', url: d.url } }
    }
    if (d.type === 'postMessage') return { kind: 'entry', entry: d.data }
  }
  return { kind: 'entry', entry: data }
}
