import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store/store'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import Login from './login.vue'

const switchTab = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/framework', async (importOriginal) => (await import('@/test/framework')).mockedFramework(importOriginal, { switchTab }))

const DIGEST_123456 = 'e10adc3949ba59abbe56e057f20f883e'
const LOGIN_OK = { errCode: '1', permissionInfo: { deptId: 'D002', deptName: '城西物流园' } }
const DEPTS = [
  { deptId: 'D002', deptName: '城西物流园', parentId: 'X' },
  { deptId: 'D001', deptName: '滨江消防示范大厦', extra: 1 },
]

/** Answers by path; a path without an entry gets a plain success. */
function serve(answers: Record<string, unknown>): void {
  fakes.http.respond = (req: HttpRequest): HttpResponse | Promise<HttpResponse> => {
    const a = answers[req.url]
    if (typeof a === 'function') return a(req)
    return ok(a ?? { errCode: '1' })
  }
}

async function mountLogin() {
  const wrapper = mount(Login, { attachTo: document.body })
  // The page fetches its hashing code when shown; a login typed before it arrives would end
  // after the test has moved on.
  await vi.dynamicImportSettled()
  await flushPromises()
  return wrapper
}

async function login(wrapper: Awaited<ReturnType<typeof mountLogin>>, name: string, pw: string) {
  await wrapper.find('input[name="userid"]').setValue(name)
  await wrapper.find('input[name="password"]').setValue(pw)
  await wrapper.find('.submit').trigger('click')
  await flushPromises()
}

const notice = () => document.body.querySelector('.ma-notice')
const paths = () => fakes.http.requests.map((r) => r.url)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  switchTab.mockClear()
  serve({ '/xf/user/login': LOGIN_OK, '/xf/userRole/queryDeptListByUserId': { errCode: '1', list: DEPTS }, '/xf/dept/query': { errCode: '1', list: DEPTS } })
})
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('login checks', () => {
  it.each([
    ['', '123456', '请输入登录账号'],
    ['   ', '   ', '请输入登录账号'],
    ['zhangsan', '  ', '请输入密码'],
  ])('name %j, password %j: "%s" in the filled form, nothing sent', async (name, pw, text) => {
    const w = await mountLogin()
    await login(w, name, pw)
    expect(notice()?.textContent).toContain(text)
    expect(notice()?.classList.contains('filled')).toBe(true)
    expect(fakes.http.requests).toHaveLength(0)
  })
})

describe('a successful login', () => {
  it.each([['1'], [1]])('with errCode %j sends the digest, stores the department, registers, remembers and opens home', async (code) => {
    serve({ '/xf/user/login': { ...LOGIN_OK, errCode: code }, '/xf/userRole/queryDeptListByUserId': { errCode: '1', list: DEPTS } })
    const w = await mountLogin()
    await login(w, 'zhangsan ', '123456')

    const [sent, registration] = fakes.http.requests
    expect(sent.url).toBe('/xf/user/login')
    expect(formOf(sent)).toEqual({ userid: 'zhangsan ', password: DIGEST_123456, userid_datasource: 'zhangsan ' })
    expect(registration.url).toBe('/xf/appClient/appClientManage')
    expect(formOf(registration)).toEqual({ deptId: 'D002', userName: 'zhangsan ', appClientId: 'test-client-id' })
    expect(fakes.storage.dump()).toMatchObject({ userid: 'zhangsan ', deptId: 'D002', deptName: '城西物流园', rememberPsw: true })
    expect(useStore().getDept).toEqual({ deptId: 'D002', deptName: '城西物流园' })
    expect(notice()?.textContent).toContain('登录成功')
    // The typed password goes to the credential store, never its digest nor local storage.
    expect([...fakes.credentials.saved]).toEqual([['zhangsan ', '123456']])
    expect(JSON.stringify(fakes.storage.dump())).not.toContain('123456')
    expect(JSON.stringify(fakes.logs)).not.toMatch(/123456|e10adc/)

    // The departments come 800 ms later, then home opens.
    await vi.advanceTimersByTimeAsync(799)
    expect(paths()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(paths()[2]).toBe('/xf/userRole/queryDeptListByUserId')
    expect(formOf(fakes.http.requests[2])).toEqual({ pageNum: '1', pageSize: '100', userid: 'zhangsan ', userid_datasource: 'zhangsan ' })
    expect(fakes.storage.getStorageSync('menus')).toEqual([
      { deptId: 'D002', deptName: '城西物流园' },
      { deptId: 'D001', deptName: '滨江消防示范大厦' },
    ])
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('of the administrator asks for every department', async () => {
    const w = await mountLogin()
    await login(w, 'admin', 'admin123')
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(paths()).toEqual(['/xf/user/login', '/xf/appClient/appClientManage', '/xf/dept/query'])
  })

  it('with the toggle off forgets an earlier remembered password and the flag', async () => {
    fakes.storage.setStorageSync('rememberPsw', true)
    await fakes.credentials.store('zhangsan', 'old-secret')
    const w = await mountLogin()
    await w.find('.remember').trigger('click')
    await login(w, 'zhangsan', '123456')
    expect(fakes.storage.getStorageSync('rememberPsw')).toBe('')
    expect(fakes.credentials.saved.size).toBe(0)
  })

  it.each([
    ['refused', () => ok({ errCode: '0', errmsg: 'no' })],
    ['lost on the network', () => {
      throw new Error('offline')
    }],
  ])('keeps the earlier menus and still opens home when the department list is %s', async (_case, deptAnswer) => {
    fakes.storage.setStorageSync('menus', [{ deptId: 'D9', deptName: '旧单位' }])
    serve({ '/xf/user/login': LOGIN_OK, '/xf/userRole/queryDeptListByUserId': deptAnswer })
    const w = await mountLogin()
    await login(w, 'zhangsan', '123456')
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    expect(fakes.storage.getStorageSync('menus')).toEqual([{ deptId: 'D9', deptName: '旧单位' }])
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('a refused login', () => {
  it.each([
    ['the server refuses', { errCode: '0', errMessage: '账号或密码错误', errmsg: '账号或密码错误' }, '账号或密码错误'],
    ['success without a department', { errCode: '1' }, '登录失败'],
    ['success with a department without id', { errCode: '1', permissionInfo: { deptId: null, deptName: 'x' } }, '登录失败'],
  ])('when %s shows the reason and writes nothing', async (_name, answer, text) => {
    serve({ '/xf/user/login': answer })
    const w = await mountLogin()
    await login(w, 'zhangsan', '123456')
    expect(notice()?.textContent).toContain(text)
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual(['/xf/user/login'])
    expect(fakes.storage.dump()).toEqual({})
    expect(fakes.credentials.saved.size).toBe(0)
    expect((w.find('input[name="userid"]').element as HTMLInputElement).value).toBe('zhangsan')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

it('ignores taps while a login is under way, and takes taps again after a failure', async () => {
  let release: (r: HttpResponse) => void = () => undefined
  serve({ '/xf/user/login': () => new Promise<HttpResponse>((r) => (release = r)) })
  const w = await mountLogin()
  await login(w, 'zhangsan', '123456')
  await w.find('.submit').trigger('click')
  await w.find('.submit').trigger('click')
  expect(paths()).toEqual(['/xf/user/login'])
  release(ok({ errCode: '0', errMessage: '账号或密码错误' }))
  await flushPromises()
  await w.find('.submit').trigger('click')
  await flushPromises()
  expect(paths()).toEqual(['/xf/user/login', '/xf/user/login'])
})

describe('filling the form', () => {
  it.each([
    ['a remembered login', { rememberPsw: true, userid: 'zhangsan' }, 'zhangsan', '123456'],
    ['no remember flag', { userid: 'zhangsan' }, '', ''],
    ['no stored name', { rememberPsw: true }, '', ''],
  ])('with %s', async (_name, stored, name, pw) => {
    for (const [k, v] of Object.entries(stored)) fakes.storage.setStorageSync(k, v)
    await fakes.credentials.store('zhangsan', '123456')
    const w = await mountLogin()
    expect((w.find('input[name="userid"]').element as HTMLInputElement).value).toBe(name)
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe(pw)
  })
})

