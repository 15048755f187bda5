/*
 * Mounts the real login page against fake HTTP, storage and credentials, and drives it through its
 * inputs and button. Each test first sets the answers by path with serve and seeds storage, then
 * mounts, since the page fills its form on start. login() types, clicks and lets promises settle,
 * but the clock is fake, so the delayed opening of home happens only when a test advances it.
 * Results are read from the recorded requests, the stored values, the notice in the document body
 * and the switchTab mock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useStore } from '@/store/store'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { setPlatform } from '@/platform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import Login from './login.vue'

/**
 * vi.mock is moved above the imports, so the mock it hands over has to be created by vi.hoisted to
 * exist by then.
 */
const switchTab = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/framework', async (importOriginal) => (await import('@/test/framework')).mockedFramework(importOriginal, { switchTab }))

/**
 * The value the password field of the request must hold when 123456 is typed.
 */
const DIGEST_123456 = 'e10adc3949ba59abbe56e057f20f883e'
/**
 * The department in permissionInfo is part of what makes a login succeed; the refused cases below
 * leave it or its id out.
 */
const LOGIN_OK = { errCode: '1', permissionInfo: { deptId: 'D002', deptName: '城西物流园' } }
/**
 * The entries carry extra fields on purpose: the stored menus must keep only deptId and deptName,
 * in this order.
 */
const DEPTS = [
  { deptId: 'D002', deptName: '城西物流园', parentId: 'X' },
  { deptId: 'D001', deptName: '滨江消防示范大厦', extra: 1 },
]

/** Answers by path; a path without an entry gets a plain success. */
function serve(answers: Record<string, unknown>): void {
  // A function entry gets the request and may return a pending promise or throw, which is how slow
  // and lost answers are staged. Other entries are wrapped as a successful HTTP response, even
  // when their errCode means a refusal.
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
  // Lets the remembered name and password reach the inputs before a test reads or overwrites them.
  await flushPromises()
  return wrapper
}

/**
 * Settles promises only. With immediate answers the page is left at its success notice, with home
 * still waiting on the fake timer.
 */
async function login(wrapper: Awaited<ReturnType<typeof mountLogin>>, name: string, pw: string) {
  await wrapper.find('input[name="userid"]').setValue(name)
  await wrapper.find('input[name="password"]').setValue(pw)
  await wrapper.find('.submit').trigger('click')
  await flushPromises()
}

/**
 * Looked up in the body rather than the wrapper, and afresh on each call, because the notice comes
 * and goes during a test.
 */
const notice = () => document.body.querySelector('.ma-notice')
const paths = () => fakes.http.requests.map((r) => r.url)

beforeEach(() => {
  setActivePinia(createPinia())
  // Only these two timers are faked. Faking everything could also stop the scheduling
  // flushPromises relies on, and each await of it would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  switchTab.mockClear()
  // Both department paths are served, as an ordinary user and the administrator ask different
  // ones.
  serve({ '/xf/user/login': LOGIN_OK, '/xf/userRole/queryDeptListByUserId': { errCode: '1', list: DEPTS }, '/xf/dept/query': { errCode: '1', list: DEPTS } })
})
enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  // A notice left in the body would be found by the next test's notice(), and the checks for null
  // would fail.
  document.body.innerHTML = ''
})

describe('login checks', () => {
  // The second row leaves both fields blank and expects the account message, so the name is
  // checked before the password. Blanks alone count as empty.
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
  // The success code may come as text or as a number, and both must lead to the same result.
  it.each([['1'], [1]])('with errCode %j sends the digest, stores the department, registers, remembers and opens home', async (code) => {
    serve({ '/xf/user/login': { ...LOGIN_OK, errCode: code }, '/xf/userRole/queryDeptListByUserId': { errCode: '1', list: DEPTS } })
    const w = await mountLogin()
    // The space after the name is deliberate: it must be sent, stored and used as the credential
    // key exactly as typed.
    await login(w, 'zhangsan ', '123456')

    // Picks requests by path, so the test does not depend on whether the registration or the
    // department query goes out first.
    const sentTo = (path: string) => fakes.http.requests.find((r) => r.url === path)!
    const [sent, registration, depts] = ['/xf/user/login', '/xf/appClient/appClientManage', '/xf/userRole/queryDeptListByUserId'].map(sentTo)
    expect(sent.url).toBe('/xf/user/login')
    expect(formOf(sent)).toEqual({ userid: 'zhangsan ', password: DIGEST_123456, userid_datasource: 'zhangsan ' })
    expect(registration.url).toBe('/xf/appClient/appClientManage')
    expect(formOf(registration)).toEqual({ deptId: 'D002', userName: 'zhangsan ', appClientId: 'test-client-id' })
    expect(fakes.storage.dump()).toMatchObject({ userid: 'zhangsan ', deptId: 'D002', deptName: '城西物流园', rememberPsw: true })
    expect(useStore().getDept).toEqual({ deptId: 'D002', deptName: '城西物流园' })
    // The typed password goes to the credential store, never its digest nor local storage.
    expect([...fakes.credentials.saved]).toEqual([['zhangsan ', '123456']])
    // Searches the whole dump as text, so the password would be found under any key or inside a
    // nested value.
    expect(JSON.stringify(fakes.storage.dump())).not.toContain('123456')
    // The logs must hold neither the typed password nor the start of its digest.
    expect(JSON.stringify(fakes.logs)).not.toMatch(/123456|e10adc/)

    // The departments are asked at once; "登录成功" shows with them in, and home opens 800 ms later.
    expect(paths()).toHaveLength(3)
    expect(formOf(depts)).toEqual({ pageNum: '1', pageSize: '100', userid: 'zhangsan ', userid_datasource: 'zhangsan ' })
    expect(fakes.storage.getStorageSync('menus')).toEqual([
      { deptId: 'D002', deptName: '城西物流园' },
      { deptId: 'D001', deptName: '滨江消防示范大厦' },
    ])
    expect(notice()?.textContent).toContain('登录成功')
    // Stops one millisecond short of the 800 ms delay; the next single millisecond must open home.
    // A shorter or longer delay fails one of the two checks.
    await vi.advanceTimersByTimeAsync(799)
    expect(switchTab).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  it('of the administrator asks for every department', async () => {
    const w = await mountLogin()
    await login(w, 'admin', 'admin123')
    await vi.advanceTimersByTimeAsync(800)
    await flushPromises()
    // Sorted because only the set of requests matters. The list by user id must be absent, with
    // the full department query in its place.
    expect(paths().sort()).toEqual(['/xf/appClient/appClientManage', '/xf/dept/query', '/xf/user/login'])
  })

  it('with the toggle off forgets an earlier remembered password and the flag', async () => {
    // Seeds the state of an earlier remembered login, so the toggle starts on and the click below
    // turns it off.
    fakes.storage.setStorageSync('rememberPsw', true)
    await fakes.credentials.store('zhangsan', 'old-secret')
    const w = await mountLogin()
    await w.find('.remember').trigger('click')
    await login(w, 'zhangsan', '123456')
    expect(fakes.storage.getStorageSync('rememberPsw')).toBe('')
    // The old password must go even though this login succeeded with a different one.
    expect(fakes.credentials.saved.size).toBe(0)
  })

  // Covers both ways the list can fail: an answer with a refusing errCode, and a request that
  // throws. Neither may undo a login that has already succeeded.
  it.each([
    ['refused', () => ok({ errCode: '0', errmsg: 'no' })],
    [
      'lost on the network',
      () => {
        throw new Error('offline')
      },
    ],
  ])('keeps the earlier menus and still opens home when the department list is %s', async (_case, deptAnswer) => {
    // A department found in no served answer, so finding it afterwards proves the stored menus
    // were not overwritten or emptied.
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
  // An errCode of '1' is not enough: without a department id the login counts as failed and shows
  // the general message.
  it.each([
    ['the server refuses', { errCode: '0', errMessage: '账号或密码错误', errmsg: '账号或密码错误' }, '账号或密码错误'],
    ['success without a department', { errCode: '1' }, '登录失败'],
    ['success with a department without id', { errCode: '1', permissionInfo: { deptId: null, deptName: 'x' } }, '登录失败'],
  ])('when %s shows the reason and writes nothing', async (_name, answer, text) => {
    serve({ '/xf/user/login': answer })
    const w = await mountLogin()
    await login(w, 'zhangsan', '123456')
    expect(notice()?.textContent).toContain(text)
    // Runs past the 800 ms delay, so a home opening wrongly scheduled after a refusal would be
    // caught below.
    await vi.advanceTimersByTimeAsync(1000)
    // Neither the registration nor the department query may follow a refused login.
    expect(paths()).toEqual(['/xf/user/login'])
    expect(fakes.storage.dump()).toEqual({})
    expect(fakes.credentials.saved.size).toBe(0)
    // The typed name stays in the form, so the user can correct the password and try again.
    expect((w.find('input[name="userid"]').element as HTMLInputElement).value).toBe('zhangsan')
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('while a login is under way', () => {
  const submit = (w: Awaited<ReturnType<typeof mountLogin>>) => w.find('.submit').element as HTMLButtonElement

  it('the button is busy and takes no tap, and is free again after a failure', async () => {
    // Replaced by the real resolver when the request is made; until then it is a harmless
    // function, so release can be called without a null check.
    let release: (r: HttpResponse) => void = () => undefined
    serve({ '/xf/user/login': () => new Promise<HttpResponse>((r) => (release = r)) })
    const w = await mountLogin()
    await login(w, 'zhangsan', '123456')
    expect([submit(w).disabled, submit(w).getAttribute('aria-busy'), submit(w).textContent?.trim()]).toEqual([true, 'true', '登录中...'])
    await w.find('.submit').trigger('click')
    // The form can also be submitted without the button, so a second submit event must be held
    // back as well as a second click.
    await w.find('form').trigger('submit')
    expect(paths()).toEqual(['/xf/user/login'])
    release(ok({ errCode: '0', errMessage: '账号或密码错误' }))
    await flushPromises()
    expect([submit(w).disabled, submit(w).getAttribute('aria-busy'), submit(w).textContent?.trim()]).toEqual([false, 'false', '登录'])
    // A further request proves that the failure really freed the form, beyond the look of the
    // button.
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/xf/user/login', '/xf/user/login'])
  })

  it('a success says "登录成功" only once the departments are in, and stays busy until home opens', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    serve({ '/xf/user/login': LOGIN_OK, '/xf/userRole/queryDeptListByUserId': () => new Promise<HttpResponse>((r) => (release = r)) })
    const w = await mountLogin()
    await login(w, 'zhangsan', '123456')
    // Far longer than the 800 ms delay: the success notice and the opening wait for the department
    // answer, not for a time since the login.
    await vi.advanceTimersByTimeAsync(3000)
    expect(notice()).toBeNull()
    expect(submit(w).disabled).toBe(true)
    release(ok({ errCode: '1', list: DEPTS }))
    await flushPromises()
    expect(notice()?.textContent).toContain('登录成功')
    await vi.advanceTimersByTimeAsync(800)
    expect(switchTab).toHaveBeenCalledTimes(1)
    await flushPromises()
    // Busy ends only after switchTab has been called, so no second login can start during the 800
    // ms wait.
    expect(submit(w).disabled).toBe(false)
  })

  it('a page closed before the departments came says nothing and opens nothing', async () => {
    let release: (r: HttpResponse) => void = () => undefined
    serve({ '/xf/user/login': LOGIN_OK, '/xf/userRole/queryDeptListByUserId': () => new Promise<HttpResponse>((r) => (release = r)) })
    const w = await mountLogin()
    await login(w, 'zhangsan', '123456')
    // Closes the page while its request is still pending; the answer released next reaches a page
    // that is gone and must have no visible effect.
    w.unmount()
    release(ok({ errCode: '1', list: DEPTS }))
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(notice()).toBeNull()
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('filling the form', () => {
  // Written without spaces, because the tests strip all whitespace from the toggle's text before
  // comparing.
  const KEPT = '记住账号密码'
  const NOT_KEPT = '记住账号（此浏览器不保存密码）'
  // The label follows what the store gave on this start. A password given back clears an earlier
  // passwordNotKept, an asked-for password that is missing sets it, and with nothing to ask for
  // the earlier flag stands.
  it.each([
    ['a remembered login', { rememberPsw: true, userid: 'zhangsan' }, 'zhangsan', '123456', KEPT],
    ['a remembered login the store gives back again', { rememberPsw: true, userid: 'zhangsan', passwordNotKept: true }, 'zhangsan', '123456', KEPT],
    ['a remembered name whose password the store does not give', { rememberPsw: true, userid: 'lisi' }, 'lisi', '', NOT_KEPT],
    ['no remember flag', { userid: 'zhangsan' }, '', '', KEPT],
    ['no stored name', { rememberPsw: true }, '', '', KEPT],
    ['nothing to fill on a browser whose store gave nothing before', { passwordNotKept: true }, '', '', NOT_KEPT],
  ])('with %s', async (_name, stored, name, pw, toggle) => {
    // Storage and credentials must be seeded before mounting, as the page reads them when it
    // starts.
    for (const [k, v] of Object.entries(stored)) fakes.storage.setStorageSync(k, v)
    // Only zhangsan has a saved password, which is why the row for lisi fills the name alone.
    await fakes.credentials.store('zhangsan', '123456')
    const w = await mountLogin()
    expect((w.find('input[name="userid"]').element as HTMLInputElement).value).toBe(name)
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe(pw)
    expect(w.find('[data-testid=remember]').text().replace(/\s+/g, '')).toBe(toggle)
    // What the store showed is kept for the next start.
    expect(fakes.storage.getStorageSync('passwordNotKept')).toBe(toggle === NOT_KEPT ? true : '')
  })
})

describe('a browser without a password store', () => {
  beforeEach(() => {
    // The stubbed get returns a telltale text: if the page asked the store although it is
    // unavailable, that text would land in the password field, which must stay empty.
    setPlatform({ credentials: { ...fakes.credentials, available: false, get: vi.fn(async () => 'never asked') } })
  })

  it('says the toggle keeps the name only, keeps it, and never keeps the password', async () => {
    const w = await mountLogin()
    const toggle = w.find('[data-testid=remember]')
    expect(toggle.text().replace(/\s+/g, '')).toBe('记住账号（此浏览器不保存密码）')
    // The toggle is on with nothing stored, so remembering is the default even where only the name
    // can be kept.
    expect(toggle.attributes('aria-checked')).toBe('true')
    await login(w, 'zhangsan', '123456')
    expect(fakes.storage.dump()).toMatchObject({ userid: 'zhangsan', rememberPsw: true })
    expect(JSON.stringify(fakes.storage.dump())).not.toContain('123456')
  })

  it('fills the remembered name and leaves the password empty', async () => {
    fakes.storage.setStorageSync('rememberPsw', true)
    fakes.storage.setStorageSync('userid', 'zhangsan')
    const w = await mountLogin()
    expect((w.find('input[name="userid"]').element as HTMLInputElement).value).toBe('zhangsan')
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('')
  })
})
