// This phone's push client id: created once, then kept.
import type { StoragePort } from './storage'

const KEY = 'pushClientId'

export function createClientIdSource(storage: StoragePort): () => Promise<string> {
  return async () => {
    const kept = storage.getStorageSync<string>(KEY)
    if (typeof kept === 'string' && kept !== '') return kept
    const id = 'web-' + crypto.randomUUID().replace(/-/g, '')
    storage.setStorageSync(KEY, id)
    return id
  }
}
