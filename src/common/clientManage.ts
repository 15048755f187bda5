// Registers this phone's push client with the server for a department, so the server
// pushes that department's alarms here. Login, the department drawer and the push
// settings call it; none of them reads the answer.
import { platform } from '@/platform'
import { appClientManage } from '@/api/system'
import { storageKeys } from './utils'

/**
 * Sends the registration. `clientActive` (1 pushes on, 0 off) is sent only when given.
 * Never rejects: a refusal goes unnoticed and a network failure has already been
 * toasted by the server client, so the caller simply goes on.
 */
export async function setClientManage(deptId: string | number, clientActive?: 0 | 1): Promise<void> {
  try {
    const appClientId = await platform.push.getClientId()
    const params: Record<string, unknown> = {
      deptId,
      userName: platform.storage.getStorageSync(storageKeys.userid),
      appClientId,
    }
    if (clientActive !== undefined) params.clientActive = clientActive
    await appClientManage(params)
  } catch {
    // See above: nothing for the caller to do.
  }
}
