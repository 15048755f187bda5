/*
 * Feeds sample plans, faults and form input to the helpers behind the repair pages and compares
 * what comes back: page routes, list rows, system titles, request payloads, picker dates and
 * stored photos. Nothing is mounted or sent, so a failure points at a helper's own mapping. The
 * plan cases follow a plan through its stages: a generated or assigned plan carries planStatus 1
 * and a serviced one 2, codes that planStates turns back into pages.
 */
import { describe, expect, it } from 'vitest'
import { planRow, planState, planStates, stagePageUrl } from './planStates'
import { faultRow } from './faults'
import { system, systemIndex, systemList } from '@/components/faultRepairManagement/systemDict'
import { addPayload, assignPayload, assignStart, partyMissing } from '@/components/faultRepairManagement/planRequest'
import { storedCodes } from '@/components/faultRepairManagement/evaluation'
import { planPhotos, serviceRange, servicePayload, dateText } from '@/components/faultRepairManagement/service'

const DIR = '/pages/faultRepairManagement/'

describe('stage routing from planStatus', () => {
  it.each([
    [0, 'repairPlanWaitAssign'],
    [1, 'repairPlanWaitService'],
    ['2', 'repairPlanWaitEvaluate'],
    [' 3 ', 'repairPlanForm'],
    ['1', 'repairPlanWaitService'],
  ])('%o opens %s', (planStatus, page) => {
    expect(planState(planStatus)?.page).toBe(DIR + page)
  })

  // The empty text matters most here: a plain Number('') is 0, which would open the assignment
  // page. 1.5 and '1a' must not be cut down to stage 1 either.
  it.each([[''], [null], [undefined], [4], [-1], [1.5], ['1a'], ['待指派']])('%o opens nothing', (planStatus) => {
    expect(stagePageUrl({ id: 1, planStatus })).toBeUndefined()
  })

  // The detail holds %, & and #, which would break the query if left raw. Encoded twice, the
  // single decode below would leave percent escapes and JSON.parse would fail.
  it('hands the whole row on, encoded once', () => {
    const row = { id: 7, planStatus: 2, repairDetail: '50% & #1' }
    const url = stagePageUrl(row)!
    expect(url.startsWith(DIR + 'repairPlanWaitEvaluate?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('?params=')[1]))).toEqual(row)
  })
})

describe('plan list rows', () => {
  it.each([
    [
      'the request and its time, with the tab’s icon whatever the row’s stage',
      { planStatus: 0, createDeptName: '城西物流园', createTime: '2024-05-20 09:00:00', repairDetail: '喷淋末端压力偏低' },
      { icon: 'done', title: '单位名称: 城西物流园', lines: ['请求服务内容:喷淋末端压力偏低'], time: '请求服务时间:2024-05-20 09:00:00' },
    ],
    [
      'a plan with no fields',
      { createDeptName: null, createTime: null, repairDetail: '' },
      { icon: 'done', title: '单位名称: ', lines: ['请求服务内容:--'], time: '请求服务时间:--' },
    ],
  ])('%s', (_, plan, row) => {
    // The tab is stage 3 while the first plan is at stage 0, so 'done' can come from the tab
    // alone. A missing department leaves the title's end blank, while a missing detail or time
    // becomes '--'.
    expect(planRow(plan, planStates[3])).toEqual(row)
  })
})

describe('undealt fault rows', () => {
  it.each([
    [
      'a panel point, by its unit, its fault and its address',
      {
        deviceType: '1',
        datainfo: '主电故障',
        sysAddress: 1,
        loopId: 2,
        addrId: 35,
        unitName: '1号仓库',
        unitAddress: '一层',
        deviceName: 'x',
        deviceId: 'FP-1',
        solveTime: '2024-05-20 09:00:00',
      },
      ['1号仓库', ['故障类型:主电故障', '告警地址:N1-L2-35', '安装地址:一层'], '处理时间:2024-05-20 09:00:00'],
    ],
    [
      'a device, by itself, its fault and its number',
      { deviceType: 5, datainfo: '通讯故障', deviceName: '喷淋泵', deviceId: 'SG-0115', deviceLocation: '泵房', unitName: 'x', sysAddress: 9 },
      ['喷淋泵', ['故障类型:通讯故障', '设备ID:SG-0115', '安装地址:泵房'], '处理时间:--'],
    ],
    ['a record with no fields', {}, ['--', ['故障类型:--', '设备ID:--', '安装地址:--'], '处理时间:--']],
  ] as const)('%s', (_, fault, [title, lines, time]) => {
    // The 'x' values mark fields the chosen layout must ignore. Type '1' builds its address from
    // sysAddress 1, loopId 2 and addrId 35 as N1-L2-35; type 5 and a record without a type show
    // the device number instead.
    expect(faultRow(fault)).toEqual({ title, lines, time })
  })
})

describe('system types', () => {
  it('keeps ten titles with their keys, no "1" or "2"', () => {
    expect(systemList).toHaveLength(10)
    expect(system.map((s) => s.key)).not.toContain('1')
  })

  it.each([
    ['3', '防火门、卷帘系统'],
    [10, '消防风系统'],
    ['11', '综合系统'],
    ['0', '水系统'],
    ['2', '水系统'],
    ['', '水系统'],
    [null, '水系统'],
  ])('a stored %o shows %s', (sysType, title) => {
    // systemIndex gives a position in systemList, not a key. '2', the empty text and null land on
    // the same title as '0', so a picker still has a valid entry to show.
    expect(systemList[systemIndex(sysType)]).toBe(title)
  })
})

describe('plan request payloads', () => {
  const party = { dept: { id: 'RD02', repairDeptName: '城安' }, user: { userid: 'wb_zhao', name: '赵' } }
  const form = { index: 1, linkName: '王', linkTel: '13600000009', repairDetail: '换电源' }

  // Position 1 becomes key '3'. Two departments are in play: the chosen repair unit RD02 goes out
  // as deptId, and the fault's own D002 as createDept.
  it('a generated plan sends the key, not the position, and the fault’s department', () => {
    expect(addPayload({ id: 1013, deptId: 'D002', solveRemark: 'x' }, form, party)).toEqual({
      linkName: '王',
      linkTel: '13600000009',
      repairDetail: '换电源',
      sysType: '3',
      deptId: 'RD02',
      repairMan: 'wb_zhao',
      repairList: 1013,
      planStatus: 1,
      createDept: 'D002',
    })
  })

  it('an assignment starts from the stored plan and keeps its createDept', () => {
    const plan = { id: 5001, planStatus: 0, sysType: 4, deptId: 'RD01', createDept: 'D002', linkName: '李', linkTel: null, repairDetail: '广播无声' }
    const start = assignStart(plan)
    expect(start).toEqual({ index: 2, linkName: '李', linkTel: '', repairDetail: '广播无声' })
    // Stored sysType 4 became position 2 and returns as '4'. The newly chosen RD02 replaces the
    // plan's RD01, and the status moves from 0 to 1.
    expect(assignPayload(plan, { ...start, linkTel: '13600000002' }, party)).toEqual({
      linkName: '李',
      linkTel: '13600000002',
      repairDetail: '广播无声',
      sysType: '4',
      deptId: 'RD02',
      repairMan: 'wb_zhao',
      id: 5001,
      planStatus: 1,
      createDept: 'D002',
    })
  })

  it.each([
    [{}, '请选择维保单位'],
    [{ user: party.user }, '请选择维保单位'],
    [{ dept: party.dept }, '请选择维保人员'],
    [party, ''],
  ])('pickers come before the rules: %o', (chosen, text) => {
    // The unit is checked before the person, so a person without a unit still asks for the unit.
    // The empty text means nothing is missing.
    expect(partyMissing(chosen)).toBe(text)
  })
})

describe('service and evaluation', () => {
  it('sends both dates with their times and the uploaded photos only', () => {
    expect(
      servicePayload({ id: 9 }, { startDate: '2024-05-20', endDate: '2024-05-22', repairContent: 'a', specialRemark: '' }, { pic1: '/f/1', pic2: '/f/2' }),
    ).toEqual({
      startDate: '2024-05-20',
      endDate: '2024-05-22',
      repairContent: 'a',
      specialRemark: '',
      id: 9,
      planStatus: 2,
      startTime: '2024-05-20 00:00:00',
      endTime: '2024-05-22 00:00:00',
      pic1: '/f/1',
      pic2: '/f/2',
    })
  })

  // Months count from 0, so 4 is May. 2026 has no 29 February, and the end must stop at the 28th,
  // where a plain year change would roll over to 1 March.
  it.each([
    [new Date(2024, 4, 9, 15), '2024-05-09', '2026-05-09'],
    [new Date(2024, 1, 29), '2024-02-29', '2026-02-28'],
  ])('the pickers run from today to two years on (%s)', (today, start, end) => {
    const range = serviceRange(today)
    expect([dateText(range.start), dateText(range.end)]).toEqual([start, end])
  })

  it('gathers stored photos in field order, skipping empty ones', () => {
    // The text 'null' counts as empty, just like null and ''.
    expect(planPhotos({ pic1: '/a', pic2: null, pic3: '', pic4: '/d', pic5: 'null' })).toEqual(['/a', '/d'])
  })

  it('matches stored codes loosely: numbers as their texts, nothing for none', () => {
    // A stored 0 is a real answer and must become '0'; a truthiness check would lose it as ''.
    expect(storedCodes({ isFixFault: 1, isFee: 0, isRun: '1', isOwerHandle: null, isSpeedAttitude: 3, isAttitude: '' })).toEqual({
      isFixFault: '1',
      isFee: '0',
      isRun: '1',
      isOwerHandle: '',
      isSpeedAttitude: '3',
      isAttitude: '',
    })
  })
})
