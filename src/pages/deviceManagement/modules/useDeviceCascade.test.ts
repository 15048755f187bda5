/*
 * Drives the cascade against a fake server: answer looks up each query in the tables below, and
 * the tests read the outcome from codes, which is what a submit would send. A load asks for
 * manufacturers, then types by comCode, then models by typeCode, each query waiting for the one
 * above. The fakes and the refuse set are shared by the tests, so both are set again before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { useDeviceCascade } from './useDeviceCascade'

const COMS = [
  { comCode: 'C01', comName: '消安科技' },
  { comCode: 203, comName: '南岭仪表' },
]
/**
 * Keyed by the code as form text: manufacturer 203 is a number in COMS but arrives in the query as
 * '203'.
 */
const TYPES: Record<string, { typeCode: string; typeName: string }[]> = {
  C01: [
    { typeCode: 'QVPM', typeName: '压力采集终端' },
    { typeCode: 'QVSFM', typeName: '无线烟感' },
  ],
  '203': [{ typeCode: 'QVPC', typeName: '水泵监控装置' }],
}
const MODELS: Record<string, { modelCode: string | number; remark: string }[]> = {
  QVPM: [{ modelCode: 'PM-100', remark: 'PM-100' }],
  QVSFM: [{ modelCode: 'SF-20', remark: 'SF-20' }],
  QVPC: [{ modelCode: 'PC-6', remark: 'PC-6' }],
}
let refuse = new Set<string>()

function answer(req: HttpRequest): HttpResponse {
  const path = req.url.replace(/^.*\/xf\//, '')
  // An errCode of '0' is an answer that is not a success, so the cascade gets no rows, which
  // differs from a successful empty list.
  if (refuse.has(path)) return ok({ errCode: '0', errmsg: 'x' })
  const f = formOf(req)
  if (path === 'deviceCom/query') return ok({ errCode: '1', list: COMS })
  if (path === 'deviceType/query') return ok({ errCode: '1', list: TYPES[f.comCode] ?? [] })
  return ok({ errCode: '1', list: MODELS[f.typeCode] ?? [] })
}

beforeEach(() => {
  refuse = new Set()
  fakes.storage.setStorageSync('deptId', 'D002')
  fakes.http.respond = answer
})

describe('device form cascade', () => {
  it("add mode stands on the first manufacturer, its first type and that type's first model", async () => {
    const c = useDeviceCascade()
    await c.load()
    expect(c.codes.value).toEqual({ comCode: 'C01', typeCode: 'QVPM', modelCode: 'PM-100' })
    // Request 0 is the manufacturer query, so request 1 is the type query that follows it.
    expect(formOf(fakes.http.requests[1])).toMatchObject({ comCode: 'C01', pageSize: '1000', pageNo: '1', deptId: 'D002' })
  })

  it("a preset chooses the record's entries, a number code by its text too, and keeps a code no list holds", async () => {
    const c = useDeviceCascade()
    await c.load({ comCode: '203', typeCode: 'QVPC', modelCode: 'PC-OLD' })
    expect(c.codes.value).toEqual({ comCode: 203, typeCode: 'QVPC', modelCode: 'PC-OLD' })
    expect(c.view.value.model.shown).toBe('PC-OLD')
  })

  it("an edit whose picker queries fail still sends the record's own codes", async () => {
    refuse = new Set(['deviceCom/query'])
    const c = useDeviceCascade()
    // With no manufacturer list, C02 is kept and still drives the type query. That answer is
    // empty, so QVHOST is kept too, and 5001 likewise after the model query.
    await c.load({ comCode: 'C02', typeCode: 'QVHOST', modelCode: 5001 })
    expect(c.codes.value).toEqual({ comCode: 'C02', typeCode: 'QVHOST', modelCode: 5001 })
  })

  it('a new type whose models fail to load leaves no model of the type before', async () => {
    const c = useDeviceCascade()
    await c.load()
    // Refused only after the first load, so PM-100 is already in place and would show up below if
    // the model list were not emptied before the query.
    refuse.add('deviceModel/query')
    await c.chooseType(1)
    expect(c.codes.value.typeCode).toBe('QVSFM')
    expect(c.codes.value.modelCode).toBeUndefined()
  })

  it('a manufacturer with a shorter type list starts again at its first type', async () => {
    const c = useDeviceCascade()
    await c.load()
    // Position 1 exists for C01 but not for 203, which has a single type; a position carried over
    // would give no typeCode.
    await c.chooseType(1)
    await c.chooseCom(1)
    expect(c.codes.value).toEqual({ comCode: 203, typeCode: 'QVPC', modelCode: 'PC-6' })
  })

  it('drops the answers of a load that a newer choice replaced', async () => {
    const c = useDeviceCascade()
    await c.load()
    let slow!: () => void
    // The QVSFM answer is held until slow is called, while other queries are answered at once.
    fakes.http.respond = (req) => (formOf(req).typeCode === 'QVSFM' ? new Promise((r) => (slow = () => r(answer(req)))) : answer(req))
    const first = c.chooseType(1)
    await c.chooseType(0)
    // The late SF-20 list arrives when QVPM is chosen again; applied, it would pair model SF-20
    // with type QVPM.
    slow()
    await first
    await flushPromises()
    expect(c.codes.value).toEqual({ comCode: 'C01', typeCode: 'QVPM', modelCode: 'PM-100' })
  })
})
