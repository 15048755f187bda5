// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { repairPlans } from '../seed/repair'
import { signedInApp, uploadedPhoto } from '../testing'

/**
 * The tests rely on starting from fresh seed data: the first one leaves a plan for fault 1013, yet
 * later ones expect that fault to be undealt again.
 */
const server = signedInApp()
const { post } = server

const undealt = async (deptId = 'D002') =>
  (await post('/xf/repair/query', { repairState: '0', pageNum: '1', pageSize: '10', deptId })).list as Record<string, unknown>[]
/**
 * Selects by createDept, the department that asked for the repair, because a plan's deptId holds
 * the maintenance unit.
 */
const plans = async (planStatus: number, createDept = 'D002') =>
  (
    await post('/xf/repairPlan/query', {
      pageNum: '1',
      pageSize: '10',
      createDept,
      planStatus: String(planStatus),
      userid: 'zhangsan',
      userid_datasource: 'zhangsan',
    })
  ).list as Record<string, unknown>[]

/** Confirms fault 1013 with the repair switch at the given position, as the fire form does. */
const handleFault = (isRepair: string, id = '1013') =>
  post('/xf/alarmRecord/updateAlarmRecord', {
    alarmIsSolved: '1',
    solveRemark: '主电故障',
    isRepair,
    id,
    alarmIdList: id,
    isBatch: '1',
    userid: 'zhangsan',
    isSendMessage: '0',
  })

/**
 * A form that passes each check of the add route: wb_zhao works for RD02, '11' is a system key,
 * and createDept is the fault's own department. Overriding one field through `extra` therefore
 * isolates one refusal.
 */
const addForm = (extra: Record<string, string> = {}) => ({
  linkName: '王主管',
  linkTel: '13600000009',
  repairDetail: '更换主电',
  sysType: '11',
  deptId: 'RD02',
  repairMan: 'wb_zhao',
  repairList: '1013',
  planStatus: '1',
  createDept: 'D002',
  ...extra,
})

describe('undealt faults and plan generation', () => {
  it('a fault confirmed for repair becomes undealt, and a plan generated from it takes it off', async () => {
    expect(await undealt()).toEqual([])
    await handleFault('1')
    expect((await undealt()).map((r) => [r.id, r.deptId, r.solveUserid])).toEqual([[1013, 'D002', 'zhangsan']])

    expect((await post('/xf/repairPlan/add', addForm())).errCode).toBe('1')
    // The fault leaves the list because the new plan names it in repairList; the add route does
    // not change the fault's own repairState.
    expect(await undealt()).toEqual([])
    // The strict comparison with a number holds because the plan stores the fault record's id, not
    // the text '1013' the form sent.
    const [created] = (await plans(1)).filter((r) => r.repairList === 1013)
    // The form sends codes only; the department, unit and repair man names and the man's phone are
    // looked up on the server and stored in the plan.
    expect(created).toMatchObject({
      planStatus: 1,
      sysType: '11',
      createDept: 'D002',
      createDeptName: '城西物流园',
      deptId: 'RD02',
      deptName: '城安消防工程公司',
      repairMan: 'wb_zhao',
      repairManName: '赵师傅',
      repairManTel: '13700000201',
      linkName: '王主管',
      linkTel: '13600000009',
      repairDetail: '更换主电',
    })
    // A second submit for the same fault makes no second plan.
    expect((await post('/xf/repairPlan/add', addForm())).errmsg).toBe('该故障已生成维修计划')
    // Counts in the stored table, so a duplicate at another stage or for another department would
    // show up too.
    expect(repairPlans(server.state.db).filter((r) => r.repairList === 1013)).toHaveLength(1)
  })

  it('a fault confirmed without repair, or another department’s, is not listed', async () => {
    await handleFault('0')
    expect(await undealt()).toEqual([])
    await handleFault('1')
    expect(await undealt('D003')).toEqual([])
  })

  // Each case spoils one field. D001 is refused although this session can list its plans, because
  // createDept must equal the fault's department, D002.
  it.each([
    [{ repairMan: 'wb_liu' }, '维保人不属于该维保单位'],
    [{ deptId: 'RD99' }, '请选择维保单位'],
    [{ linkTel: '0571-8888' }, '请输入正确的手机号'],
    [{ sysType: '1' }, '请选择系统类型'],
    [{ createDept: 'D001' }, '无权为该单位生成维修计划'],
  ])('refuses a plan with %o', async (change, errmsg) => {
    // The route checks that the fault is undealt before it reads the form fields, so without this
    // step the field cases would get the message about an existing plan.
    await handleFault('1')
    expect((await post('/xf/repairPlan/add', addForm(change))).errmsg).toBe(errmsg)
    // All checks run before the plan is stored, so a refusal leaves the fault on the list.
    expect(await undealt()).toHaveLength(1)
  })
})

describe('units and users', () => {
  it('lists every unit, the staff of one unit and a user by id', async () => {
    expect((await post('/xf/repairDept/query', { userid_datasource: 'zhangsan' })).list.map((r: { id: string }) => r.id)).toEqual(['RD01', 'RD02', 'RD03'])
    const staff = (await post('/xf/user/query', { userid_datasource: 'zhangsan', type: '2', workplace: 'RD02' })).list
    expect(staff.map((r: { userid: string }) => r.userid)).toEqual(['wb_zhao', 'wb_sun'])
    for (const s of staff) expect(s.phone).toMatch(/^1\d{10}$/)
    // Without a workplace the look-up goes by userid. The exact match also proves that no further
    // field of the user record is sent.
    expect((await post('/xf/user/query', { deptId: 'D002', userid_datasource: 'zhangsan', userid: 'zhangsan' })).list).toEqual([
      { userid: 'zhangsan', name: '张三', phone: '13800000002', deptId: 'D002' },
    ])
  })

  it.each([
    ['a user of another department', 'debug', 'zhangsan', []],
    ['a maintenance man asked for without his unit', 'wb_liu', 'zhangsan', []],
    ['a user sharing a department', 'admin', 'zhangsan', ['admin']],
  ])('answers %s only when the session shares a department', async (_name, userid, as, want) => {
    // The handler compares the found user's departments with the session's, so sending deptId D002
    // does not widen the answer.
    const answer = await post('/xf/user/query', { deptId: 'D002', userid_datasource: as, userid })
    expect(answer.list.map((r: { userid: string }) => r.userid)).toEqual(want)
  })
})

describe('plan list and stage changes', () => {
  it('lists a department’s plans by stage, never another department’s', async () => {
    expect((await plans(1)).map((r) => r.id)).toEqual([5002])
    expect((await plans(1, 'D001')).map((r) => r.id)).toEqual([5005])
    expect(await plans(1, 'D003')).toEqual([])
  })

  it('moves a plan 0 → 1 → 2 → 3 and refuses a skipped or repeated stage', async () => {
    // createDept is sent as RD02 on purpose: assignment does not write it, and the final check
    // still expects D002.
    const assign = {
      id: '5001',
      planStatus: '1',
      linkName: '李值班',
      linkTel: '13600000002',
      repairDetail: 'x',
      sysType: '6',
      deptId: 'RD01',
      repairMan: 'wb_chen',
      createDept: 'RD02',
    }
    const photo = await uploadedPhoto(server.app, server.cookie)
    const service = { id: '5001', planStatus: '2', startDate: '2024-05-20', endDate: '2024-05-21', repairContent: '更换功放', specialRemark: '', pic1: photo }
    const evaluation = {
      id: '5001',
      planStatus: '3',
      isFixFault: '1',
      isFee: '0',
      isRun: '1',
      isOwerHandle: '0',
      isSpeedAttitude: '3',
      isAttitude: '2',
      confirmUserName: 'zhangsan',
      confirmUserTel: '13800000002',
      repairProposal: '好',
    }
    // Plan 5001 is at stage 0, and only the next stage is accepted: 2 is not 0 + 1.
    expect((await post('/xf/repairPlan/update', service)).errmsg).toBe('维修计划状态已变化')
    // A refused change writes nothing, so the plan is still at 0 and the correct assignment below
    // succeeds.
    expect((await post('/xf/repairPlan/update', { ...assign, repairMan: 'wb_zhao' })).errmsg).toBe('维保人不属于该维保单位')
    expect((await post('/xf/repairPlan/update', assign)).errCode).toBe('1')
    expect((await post('/xf/repairPlan/update', assign)).errmsg).toBe('维修计划状态已变化')
    expect((await post('/xf/repairPlan/update', service)).errCode).toBe('1')
    expect((await post('/xf/repairPlan/update', evaluation)).errCode).toBe('1')
    expect((await plans(3)).find((r) => r.id === 5001)).toMatchObject({
      planStatus: 3,
      createDept: 'D002',
      deptName: '安恒消防维保有限公司',
      repairManName: '陈工',
      repairManTel: '13700000102',
      startTime: '2024-05-20 00:00:00',
      endTime: '2024-05-21 00:00:00',
      repairContent: '更换功放',
      pic1: photo,
      pic2: null,
      isFee: '0',
      isSpeedAttitude: '3',
      confirmUser: 'zhangsan',
      confirmUserTel: '13800000002',
      repairProposal: '好',
    })
  })

  // Plans 5002 and 5003 must stand at stages 1 and 2, since the stage is checked before the
  // fields.
  it('refuses a service ending before it starts and an evaluation missing a code', async () => {
    expect(
      (await post('/xf/repairPlan/update', { id: '5002', planStatus: '2', startDate: '2024-05-21', endDate: '2024-05-20', repairContent: 'x' })).errmsg,
    ).toBe('结束时间不能早于开始时间')
    // isFixFault passes, then the missing isFee stops the loop over the codes before the
    // confirming person is checked.
    expect(
      (await post('/xf/repairPlan/update', { id: '5003', planStatus: '3', isFixFault: '1', confirmUserName: 'a', confirmUserTel: '13800000002' })).errmsg,
    ).toBe('请完成评价')
  })
})
