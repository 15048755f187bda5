// The encrypted content coding of Web Push (the tests decrypt what the sender sent).
declare module 'http_ece' {
  import type { ECDH } from 'node:crypto'
  interface Params {
    version: 'aes128gcm' | 'aesgcm'
    privateKey?: ECDH
    authSecret?: string
    dh?: string
  }
  const ece: { decrypt(data: Buffer, params: Params): Buffer }
  export default ece
}
