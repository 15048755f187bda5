// Typed work is never lost: one form of each family walked through the same journeys. Back
// asks before dropping entries; a session that ends mid-form keeps them for the same record
// after the new login; a refused photo stops the submit until it is sent again.
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, test } from './test'
import { DEMO_USERS, loginAs, openRoute, resetDemo, solidPng, topLayer } from './helpers'
import { loginForm } from './loginPage'

test.beforeEach(async ({ request }) => resetDemo(request))

const field = (page: Page, placeholder: string) => topLayer(page).getByPlaceholder(placeholder)
const dialog = (page: Page) => page.locator('.van-dialog')
const route = (page: Page) => topLayer(page).getAttribute('data-route')
const params = (record: object) => encodeURIComponent(JSON.stringify(record))

/** The first row a list path answers for the logged-in user of D002. */
async function firstRow(request: APIRequestContext, path: string, form: Record<string, string> = {}): Promise<Record<string, unknown>> {
  const res = await request.post(path, { form: { deptId: 'D002', userid: 'zhangsan', userid_datasource: 'zhangsan', pageNum: '1', pageSize: '10', ...form } })
  const [row] = (await res.json()).list
  expect(row).toBeTruthy()
  return row
}

interface FormKind {
  family: string
  /** The form's address (its record included). */
  url: (request: APIRequestContext) => Promise<string>
  /** Brings the form's entry fields into view, where a tab hides them at first. */
  reveal?: (page: Page) => Promise<void>
  /** Fills what a user types; the last text field typed is checked back. */
  type: (page: Page) => Promise<void>
  typed: { placeholder: string; value: string }
  submit: (page: Page) => Promise<void>
  /** Where the entries go, and what must be among the sent fields. */
  path: string
  sent: Record<string, string>
}

const tap = (label: string) => (page: Page) => topLayer(page).getByRole('button', { name: label, exact: true }).click()

const kinds: FormKind[] = [
  {
    family: 'alarm handling',
    url: async (request) => {
      const alarm = await firstRow(request, '/xf/elecFireBaseSys/queryElecFireBaseRecordOnTime', { warnFlag: '1', solved: '0' })
      return `pages/alarmManagement/modules/elecAlarmNowForm?params=${params(alarm)}`
    },
    type: (page) => topLayer(page).locator('textarea').fill('绝缘已修复'),
    typed: { placeholder: '', value: '绝缘已修复' },
    submit: tap('处理'),
    path: '/xf/elecFireBaseSys/slovedElecFireBaseRecord',
    sent: { solvedRemark: '绝缘已修复' },
  },
  {
    family: 'device registry',
    url: async () => 'pages/deviceManagement/modules/deviceForm',
    type: async (page) => {
      await field(page, '请输入设备设备编号').fill('SF-DRAFT-01')
      await field(page, '请输入安装位置').fill('三号仓库二层')
      await field(page, '请输入设备名称').fill('三号仓烟感')
    },
    typed: { placeholder: '请输入设备名称', value: '三号仓烟感' },
    submit: (page) => topLayer(page).getByTestId('submit').click(),
    path: '/xf/device/add',
    sent: { deviceName: '三号仓烟感', deviceLocation: '三号仓库二层' },
  },
  {
    family: 'patrol result',
    url: async (request) => {
      const record = await firstRow(request, '/xf/xc/xcPlan/queryNeedCheckItemList')
      return `pages/xcPlanManagement/xcPlanItemForm?params=${params(record)}&flag=1`
    },
    type: async (page) => {
      await topLayer(page).locator('.van-radio', { hasText: '正常' }).click()
      await topLayer(page).locator('textarea').fill('灭火器压力正常')
    },
    typed: { placeholder: '', value: '灭火器压力正常' },
    submit: tap('处理'),
    path: '/xf/xc/xcRecord/update',
    sent: { xcResult: '0', xcResultRemark: '灭火器压力正常' },
  },
  {
    family: 'hazard report',
    url: async () => 'pages/hideFireManagement/hideFireForm',
    type: async (page) => {
      await topLayer(page).locator('.van-radio', { hasText: '巡查' }).click()
      await field(page, '请输入隐患地址').fill('二号楼楼梯间')
      await field(page, '请输入隐患说明').fill('防火门闭门器损坏')
      await field(page, '请输入隐患名称').fill('防火门常开')
    },
    typed: { placeholder: '请输入隐患名称', value: '防火门常开' },
    submit: tap('处理'),
    path: '/xf/hidefire/add',
    sent: { name: '防火门常开', sendFlag: '2', address: '二号楼楼梯间' },
  },
  {
    family: 'fault repair',
    url: async () => `pages/faultRepairManagement/repairPlanWaitService?params=${params({ id: 5002, planStatus: 1, sysType: '0' })}`,
    reveal: (page) => topLayer(page).getByRole('tab', { name: '维修信息', exact: true }).click(),
    type: (page) => field(page, '请输入工作内容描述').fill('更换末端试水阀'),
    typed: { placeholder: '请输入工作内容描述', value: '更换末端试水阀' },
    submit: tap('处理'),
    path: '/xf/repairPlan/update',
    sent: { id: '5002', repairContent: '更换末端试水阀' },
  },
]

const typedField = (page: Page, kind: FormKind) => (kind.typed.placeholder ? field(page, kind.typed.placeholder) : topLayer(page).locator('textarea').first())

/** The form-encoded fields of a sent request. */
const fieldsOf = (req: Request) => Object.fromEntries(new URLSearchParams(req.postData() ?? ''))

async function openForm(page: Page, url: string, kind?: FormKind): Promise<void> {
  await openRoute(page, url)
  await expect(topLayer(page)).toHaveAttribute('data-route', url.split('?')[0])
  // The form takes what it holds once ready as its starting point: typing goes in after that.
  await expect(topLayer(page)).toHaveAttribute('data-ready', '')
  await kind?.reveal?.(page)
}

for (const kind of kinds) {
  test(`${kind.family}: Back asks before dropping entries; "继续编辑" keeps them, "放弃" leaves`, async ({ page }) => {
    await loginAs(page)
    const url = await kind.url(page.request)
    await openForm(page, url)
    // Untouched, Back leaves at once.
    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await expect(topLayer(page)).not.toHaveAttribute('data-route', url.split('?')[0])

    await openForm(page, url, kind)
    await kind.type(page)
    await topLayer(page).getByRole('button', { name: '返回' }).click()
    await expect(dialog(page)).toContainText('放弃编辑?')
    // "放弃" is drawn as the destructive choice, "继续编辑" as the one to take.
    await expect(dialog(page).getByRole('button', { name: '放弃' })).toHaveCSS('color', 'rgb(217, 0, 27)')
    await expect(dialog(page).getByRole('button', { name: '继续编辑' })).toHaveCSS('color', 'rgb(18, 112, 208)')
    await dialog(page).getByRole('button', { name: '继续编辑' }).click()
    await expect(dialog(page)).toBeHidden()
    expect(await route(page)).toBe(url.split('?')[0])
    await expect(typedField(page, kind)).toHaveValue(kind.typed.value)

    // The phone's own Back asks the same.
    await page.evaluate(() => history.back())
    await expect(dialog(page)).toContainText('放弃编辑?')
    await dialog(page).getByRole('button', { name: '放弃' }).click()
    await expect(topLayer(page)).not.toHaveAttribute('data-route', url.split('?')[0])
  })

  test(`${kind.family}: a session that ends mid-form keeps the entries for the same record after the new login`, async ({ page, request }) => {
    await loginAs(page)
    const url = await kind.url(page.request)
    await openForm(page, url, kind)
    await kind.type(page)
    // The demo ends every session; the submit's answer sends the user to login.
    await request.post('/__demo/reset')
    // The submit's answer sends the user to login, unless another call of the app (the push
    // channel) has met the ended session first and the form is gone already.
    const onLogin = expect(topLayer(page)).toHaveAttribute('data-route', 'pages/login/login')
    await Promise.race([kind.submit(page), onLogin]).catch(() => undefined)
    await onLogin
    const login = loginForm(page)
    await login.name.fill('zhangsan')
    await login.password.fill(DEMO_USERS.zhangsan.password)
    await login.submit.click()
    await expect(topLayer(page)).toHaveAttribute('data-route', 'pages/home/home')

    await openForm(page, url)
    await expect(dialog(page)).toContainText('恢复未提交的内容?')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await kind.reveal?.(page)
    await expect(typedField(page, kind)).toHaveValue(kind.typed.value)
    const sent = page.waitForRequest((r) => r.url().endsWith(kind.path))
    await kind.submit(page)
    expect(fieldsOf(await sent)).toMatchObject(kind.sent)
    await expect(page.getByText('提交成功')).toBeVisible()
  })
}

test('a photo the server refuses stops the submit until a tap on it has sent it', async ({ page, request }) => {
  await loginAs(page)
  const kind = kinds.find((k) => k.family === 'hazard report')!
  await openForm(page, await kind.url(page.request))
  await kind.type(page)
  await request.post('/__demo/upload/refuse', { form: { text: '存储已满' } })
  await topLayer(page).getByRole('button', { name: '添加图片' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.van-action-sheet').getByText('从相册选择').click()
  await (await chooser).setFiles({ name: 'scene.png', mimeType: 'image/png', buffer: solidPng() })
  await expect(topLayer(page).locator('.photo-tile[data-status="failed"]')).toHaveCount(1)
  await dialog(page).getByRole('button').click()
  await expect(topLayer(page).locator('.photo-count')).toHaveText('0/6')

  let posted = 0
  page.on('request', (r) => void (r.url().endsWith(kind.path) && posted++))
  await kind.submit(page)
  await expect(page.locator('.van-toast', { hasText: '有照片未上传成功，请重试或删除' })).toBeVisible()
  expect(posted).toBe(0)

  await request.post('/__demo/upload/refuse', { form: { text: '' } })
  // The tile's corner is its remove mark; the rest of it sends the photo again.
  await topLayer(page)
    .getByRole('button', { name: '上传失败，点击重试' })
    .click({ position: { x: 16, y: 60 } })
  await expect(topLayer(page).locator('.photo-tile[data-status="done"]')).toHaveCount(1)
  await expect(topLayer(page).locator('.photo-count')).toHaveText('1/6')
  const sent = page.waitForRequest((r) => r.url().endsWith(kind.path))
  await kind.submit(page)
  expect(fieldsOf(await sent).detailPic1).toMatch(/^\/files\/\w+\.png$/)
})
