// Registers this phone's push client with the server for a department, so the server
// pushes that department's alarms here. Login, the department drawer and the push
// settings call it; none of them reads the answer.
import { platform } from '@/platform'
import { appClientManage } from '@/api/system'
import { storedFlag } from '@/store/store'
import { storageKeys } from './utils'

async function register(deptId: string | number, clientActive?: 0 | 1): Promise<void> {
  const appClientId = await platform.push.getClientId()
  const params: Record<string, unknown> = {
    deptId,
    userName: platform.storage.getStorageSync(storageKeys.userid),
    appClientId,
  }
  if (clientActive !== undefined) params.clientActive = clientActive
  // Where the browser can, the push service brings the alarms even to a closed app.
  const on = clientActive !== undefined ? clientActive === 1 : storedFlag(storageKeys.openAppPush)
  const subscription = await platform.push.subscription(on)
  if (subscription !== undefined) params.subscription = subscription
  try {
    await appClientManage(params)
  } finally {
    // The stream is the session's own once registered: opened again under it.
    platform.push.renew()
  }
}

/**
 * Sends the registration. `clientActive` (1 pushes on, 0 off) is sent only when given.
 * When a question for the permission to notify is still open (asked in the same tap), the
 * registration goes again once it is allowed, now with the subscription.
 * Never rejects: a refusal goes unnoticed and a network failure has already been
 * toasted by the server client, so the caller simply goes on.
 */
export async function setClientManage(deptId: string | number, clientActive?: 0 | 1): Promise<void> {
  try {
    await register(deptId, clientActive)
    if (await platform.push.whenAllowed()) await register(deptId, clientActive)
  } catch {
    // See above: nothing for the caller to do.
  }
}
