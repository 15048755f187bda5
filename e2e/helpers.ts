// Shared steps of the end-to-end tests.
import { expect, type Page, type APIRequestContext, type Locator, type Request } from '@playwright/test'
import { Canvas, hex } from '../server/png'

/** Restores the demo back end's seed data. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__demo/reset')
  expect(res.ok()).toBeTruthy()
}

/** The visible (top) page layer. */
export function topLayer(page: Page) {
  return page.locator('section.page-layer:visible')
}

export function titleBar(page: Page) {
  return topLayer(page).locator('.nav-title')
}

/** Opens a route directly, as a reload of that page would. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto('/#/' + route.replace(/^\//, ''))
}

/** The top page is the given route. */
export const onRoute = (page: Page, route: string) => expect(topLayer(page)).toHaveAttribute('data-route', route)
/** Rows of the top page's list, all or the ones that show a text. */
export const rows = (page: Page) => topLayer(page).getByTestId('list-row')
export const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
/** The list's count line ("42条数据"). */
export const total = (page: Page) => topLayer(page).getByTestId('list-total')
export const tab = (page: Page, title: string) => topLayer(page).getByRole('tab', { name: title, exact: true })
export const button = (page: Page, name: string) => topLayer(page).getByRole('button', { name, exact: true })
export const handleButton = (page: Page) => button(page, '处理')
/** A form row or information row by its label, and a form control by its field name. */
export const field = (page: Page, label: string) => topLayer(page).locator(`[data-label="${label}"]`)
export const named = (page: Page, name: string) => topLayer(page).locator(`[name="${name}"]`)
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/** The page's success or error notice. */
export const notice = (page: Page, text: string) => topLayer(page).locator('.ma-notice', { hasText: text })

/** A button of the top page's title bar, by its spoken name. */
export const titleButton = (page: Page, name: string) => titleBar(page).locator('xpath=..').getByRole('button', { name, exact: true })

export function tabBar(page: Page) {
  return page.locator('nav.tab-bar')
}

export const DEMO_USERS = {
  admin: { password: 'admin123', deptId: 'D001', deptName: '滨江消防示范大厦' },
  zhangsan: { password: '123456', deptId: 'D002', deptName: '城西物流园' },
  debug: { password: 'debug123', deptId: 'D003', deptName: '南湖实验小学' },
} as const

/**
 * Logs in without the login page: opens the server session (the cookie lands in the
 * browser context) and stores what a login through the page would store.
 */
export async function loginAs(page: Page, userid: keyof typeof DEMO_USERS = 'zhangsan'): Promise<void> {
  const user = DEMO_USERS[userid]
  const { createHash } = await import('node:crypto')
  const res = await page.request.post('/xf/user/login', {
    form: { userid, password: createHash('md5').update(user.password).digest('hex'), userid_datasource: userid },
  })
  expect((await res.json()).errCode).toBe('1')
  await page.addInitScript(
    ([u, dept]) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      localStorage.setItem('userid', JSON.stringify(u))
      localStorage.setItem('deptId', JSON.stringify(dept.deptId))
      localStorage.setItem('deptName', JSON.stringify(dept.deptName))
    },
    [userid, { deptId: user.deptId, deptName: user.deptName }] as const,
  )
}

/**
 * The server forgets the session (no logout) and the page is reloaded: the login page opens.
 * A call of the open page may meet the ended session first; its relaunch of the login page
 * steps back through the history and cancels the reload. Either way the login page opens.
 */
export async function endSessionAndReload(page: Page): Promise<void> {
  await page.context().clearCookies()
  await page.reload().catch((e: Error) => {
    if (!/ERR_ABORTED/.test(e.message)) throw e
  })
  await onRoute(page, 'pages/login/login')
}

/** Calls the demo back end recorded under name (registrations, notices, ...). */
export async function recordedCalls<T = Record<string, string>>(request: APIRequestContext, name: string): Promise<T[]> {
  const res = await request.get('/__demo/log/' + name)
  return (await res.json()) as T[]
}

/** A small solid PNG drawn by the demo back end's own encoder, so no picture file is needed. */
export function solidPng(width = 8, height = 8, color = '#c8c8c8'): Buffer {
  const canvas = new Canvas(width, height)
  canvas.fill(hex(color))
  return canvas.toPng()
}

/** Picks one photo from the album through the page's file input and waits for its upload. */
export async function addPhoto(page: Page, name = 'scene.png'): Promise<void> {
  const done = topLayer(page).locator('.photo-tile[data-status="done"]')
  const before = await done.count()
  await topLayer(page).getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: solidPng() })
  await expect(done).toHaveCount(before + 1)
}

/**
 * Scrolls an element to its top or bottom and waits for the scroll event that arrives there
 * (the page's own listener has handled it by then), instead of sleeping; at that position
 * already, nothing is waited for.
 */
export async function scrollTo(scroller: Locator, to: 'top' | 'bottom'): Promise<void> {
  await scroller.evaluate(
    (el, where) =>
      new Promise<void>((done) => {
        const top = where === 'top' ? 0 : el.scrollHeight - el.clientHeight
        const there = () => Math.abs(el.scrollTop - top) < 1
        if (there()) return done()
        const onScroll = () => {
          if (!there()) return
          el.removeEventListener('scroll', onScroll)
          done()
        }
        el.addEventListener('scroll', onScroll)
        el.scrollTo(0, top)
      }),
    to,
  )
}

/**
 * Waits until the running animations and transitions have ended: of one element and what it
 * holds, or of the whole page with its frames (a local web page draws its own toasts).
 * Endless ones, such as a loading spinner, are left out.
 */
export async function animationsDone(where: Page | Locator): Promise<void> {
  const roots = 'goto' in where ? where.frames().map((f) => f.locator('html')) : [where]
  for (const root of roots) {
    await root.evaluate((el) =>
      Promise.all(
        el
          .getAnimations({ subtree: true })
          .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    )
  }
}

/** Lets the page finish what an answer it just received set going: a task turn, then a frame. */
export async function afterTasks(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => setTimeout(() => requestAnimationFrame(() => done()), 0)))
}

/**
 * Notes the page's API calls from now on; the function returned waits until every call
 * noted has its answer (or failed) and the page has handled it.
 */
export function requestsDone(page: Page): () => Promise<void> {
  const open = new Set<Request>()
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/xf/')) open.add(r)
  })
  const ended = (r: Request) => open.delete(r)
  page.on('requestfinished', ended)
  page.on('requestfailed', ended)
  return async () => {
    await expect.poll(() => open.size).toBe(0)
    await afterTasks(page)
  }
}

/**
 * Pulls the top page down with a finger and lets go: the page's pull-down refresh. The pull
 * starts at a point, or in the middle of an element (default: the page's scroll area).
 */
export async function pullDown(page: Page, from?: Locator | { x: number; y: number }, distance = 260): Promise<void> {
  let start: { x: number; y: number }
  if (from && 'x' in from) start = from
  else {
    const box = (await (from ?? topLayer(page).locator('.page-scroll')).boundingBox())!
    start = { x: box.x + box.width / 2, y: box.y + Math.min(box.height / 2, 200) }
  }
  const { x, y } = start
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
