// The home dashboard's three queries, by the request's deptId.
import type { FastifyInstance } from 'fastify'
import { homeCounts, homeMarks, homeOnline } from '../seed/home'
import { ok, paramsOf } from '../http'

// The department's rows without the deptId the tables keep them by.
function ofDept<T extends { deptId: string }>(rows: T[], deptId: string | undefined): Omit<T, 'deptId'>[] {
  return rows.filter((r) => r.deptId === deptId).map(({ deptId: _d, ...rest }) => rest)
}

export function registerHome(app: FastifyInstance): void {
  app.post('/xf/device/queryStatisticalDetailCount', async (req) => {
    const list = ofDept(homeCounts(), paramsOf(req).deptId)
    return ok({ list, totalSize: list.length })
  })

  app.post('/xf/device/queryDeviceOnlineStatistical', async (req) => {
    const list = ofDept(homeOnline(), paramsOf(req).deptId)
    return ok({ list, totalSize: list.length })
  })

  app.post('/xf/marking/getMarkingInfoByDeptId', async (req) => {
    const list = ofDept(homeMarks(), paramsOf(req).deptId)
    return ok({ list, totalSize: list.length })
  })
}
