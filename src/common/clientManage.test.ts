/*
 * Runs `setClientManage` against the fake platform and checks what reaches the server: the form
 * fields, the number of registrations and the toasts. Each case sets the fakes first, since the
 * call reads storage and the push service while it runs.
 */
import { describe, expect, it } from 'vitest'
import { fakes, formOf } from '@/test/fakePlatform'
import { setClientManage } from './clientManage'

describe('setClientManage', () => {
  // The flag goes in as a number but is expected as text, because the fields are read back from
  // the sent form. Without a flag, `clientActive` must be missing altogether.
  it.each([
    ['without the flag (login, drawer)', undefined, { deptId: 'D002', userName: 'zhangsan', appClientId: 'test-client-id' }],
    ['with pushes off', 0 as const, { deptId: 'D002', userName: 'zhangsan', appClientId: 'test-client-id', clientActive: '0' }],
    ['with pushes on', 1 as const, { deptId: 'D002', userName: 'zhangsan', appClientId: 'test-client-id', clientActive: '1' }],
  ])('registers %s', async (_name, flag, fields) => {
    fakes.storage.setStorageSync('userid', 'zhangsan')
    await setClientManage('D002', flag)
    expect(fakes.http.requests).toHaveLength(1)
    expect(fakes.http.requests[0].url).toBe('/xf/appClient/appClientManage')
    expect(formOf(fakes.http.requests[0])).toEqual(fields)
  })

  // With no flag the stored push setting decides, and here it counts as on.
  it.each([
    ['pushes on', undefined, true],
    ['pushes switched off', 0 as const, false],
  ])('hands over the Web Push subscription with %s, and opens the stream again after the answer', async (_name, flag, sent) => {
    fakes.push.subscription = '{"endpoint":"https://push.example/1"}'
    await setClientManage('D002', flag)
    expect(formOf(fakes.http.requests[0]).subscription).toBe(sent ? '{"endpoint":"https://push.example/1"}' : undefined)
    expect(fakes.push.renewals).toBe(1)
  })

  // The first registration carries no subscription, so `whenSubscribable` is awaited and its yes
  // triggers the second, identical request.
  it('registers again once a subscription can be made after all (permission still asked, worker still starting)', async () => {
    fakes.push.subscribableLater = true
    await setClientManage('D002')
    expect(fakes.http.requests.map((r) => r.url)).toEqual(['/xf/appClient/appClientManage', '/xf/appClient/appClientManage'])
  })

  it('settles quietly on a refusal and on a network failure', async () => {
    fakes.http.respond = () => ({ statusCode: 200, data: { errCode: '0', errMessage: 'no' } })
    await expect(setClientManage('D001')).resolves.toBeUndefined()
    fakes.http.respond = () => {
      throw new Error('offline')
    }
    await expect(setClientManage('D001')).resolves.toBeUndefined()
    // Two failed calls leave one toast: the refusal shows none.
    expect(fakes.ui.toasts.map((t) => t.title)).toEqual(['网络异常, 请稍后重试'])
  })
})
