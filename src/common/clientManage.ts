// Registers this phone's push client with the server for a department, so the server
// pushes that department's alarms here. Login, the department drawer and the push
// settings call it; none of them reads the answer.
import { platform } from '@/platform'
import { appClientManage, type ClientRegistration } from '@/api/system'
import { storedFlag } from '@/store/store'
import { storageKeys } from './utils'

/** Pushes on: as the call says, or else as this phone's setting stands. */
const pushesOn = (clientActive?: 0 | 1) => (clientActive !== undefined ? clientActive === 1 : storedFlag(storageKeys.openAppPush))

/** Sends one registration; answers whether it carried a subscription. */
async function register(deptId: string | number, clientActive?: 0 | 1): Promise<boolean> {
  const appClientId = await platform.push.getClientId()
  const params: ClientRegistration = {
    deptId,
    userName: platform.storage.getStorageSync<string>(storageKeys.userid),
    appClientId,
  }
  if (clientActive !== undefined) params.clientActive = clientActive
  // Where the browser can, the push service brings the alarms even to a closed app.
  const subscription = await platform.push.subscription(pushesOn(clientActive))
  if (subscription !== undefined) params.subscription = subscription
  try {
    await appClientManage(params)
  } finally {
    // The stream is the session's own once registered: opened again under it.
    platform.push.renew()
  }
  return subscription !== undefined
}

/**
 * Sends the registration. `clientActive` (1 pushes on, 0 off) is sent only when given.
 * Where no subscription could be made yet (the question for the permission to notify, asked
 * in the same tap, still open; the worker of a first start still installing), the
 * registration goes again once one can be, now with it.
 * Never rejects: a refusal goes unnoticed and a network failure has already been
 * toasted by the server client, so the caller simply goes on.
 */
export async function setClientManage(deptId: string | number, clientActive?: 0 | 1): Promise<void> {
  pending++
  try {
    if (await register(deptId, clientActive)) return
    if (await platform.push.whenSubscribable(pushesOn(clientActive))) await register(deptId, clientActive)
  } catch {
    // See above: nothing for the caller to do.
  } finally {
    pending--
  }
}

let pending = 0

/** Whether a registration is on its way (it opens the stream again when it is in). */
export const registrationPending = (): boolean => pending > 0
