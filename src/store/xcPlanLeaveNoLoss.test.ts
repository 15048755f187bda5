// No recorded result is lost or filed under another user, over random runs of what patrollers
// do: two tabs on one stored file, logouts and logins of other users between steps, reloads,
// cache clearing, network cuts, "更新" with and without consent, and uploads whose answers are
// accepted, refused or lost.
import { describe, expect, it } from 'vitest'
import initSqlJs from 'sql.js'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { platform, setPlatform } from '@/platform'
import { createLocalCoordinator, createSqlite, type FileCoordinator, type SqlitePort } from '@/platform/sqlite'
import type { HttpRequest } from '@/platform/http'
import { createLeaveStore, type LeaveOwner, type LeaveStore } from '@/store/xcPlanLeaveStore'
import { downloadAndReplace, downloadQuery, RECORD_TABLE, useLeaveUpload } from '@/pages/xcPlanManagement/xcPlanLeaveFlows'
import { queryNeedCheckItemList } from '@/api/offlinePatrol'

const engine = () => initSqlJs()
const storeOf = (db: SqlitePort, owner: LeaveOwner) => createLeaveStore(db, owner)
const save = (store: LeaveStore, id: unknown, result: string, remark: string, time: string) => store.saveResult(id as number, result, remark, time)

// A small deterministic generator, so a failure can be replayed.
function rng(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

const OWNERS: LeaveOwner[] = [
  { userid: 'zhangsan', deptId: 'D002' },
  { userid: 'zhangsan', deptId: 'D001' },
  { userid: 'admin', deptId: 'D001' },
]
const ownerKey = (o: LeaveOwner) => `${o.userid}@${o.deptId}`
const rowKey = (r: Record<string, unknown>) => `${String(r.id)}/${String(r.xcPlanId ?? r.planid)}`

/** Pending records of a department; points stand in several plans. */
const poolOf = (deptId: string) =>
  Array.from({ length: 24 }, (_, i) => {
    const id = (deptId === 'D001' ? 100 : 0) + i + 1
    return { id, planId: `${deptId}-P${i % 3}`, xcId: `${deptId}-XC${i % 10}`, xcItemName: `点位${id}`, deptId, xcResult: null }
  })

async function openAs(db: SqlitePort, owner: LeaveOwner): Promise<LeaveStore> {
  const store = storeOf(db, owner)
  await store.open()
  await RECORD_TABLE.create(store)
  return store
}

describe('no recorded result is lost or misfiled (randomized)', () => {
  // Each run opens some hundred databases: slow under a loaded machine, never stuck.
  it.each([20240615, 7, 99])('seed %i: two tabs, user switches, reloads, cache clearing and network cuts', { timeout: 30000 }, async (seed) => {
    const rand = rng(seed)
    const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)]
    const files = fakes.dbFiles
    const turns = createLocalCoordinator()
    const tabCoordinator: FileCoordinator[] = [turns, turns.peer()]

    let online = true
    setPlatform({ runtime: { ...platform.runtime, networkType: async () => (online ? 'wifi' : 'none') } })
    const login = (o: LeaveOwner) => {
      platform.storage.setStorageSync('userid', o.userid)
      platform.storage.setStorageSync('deptId', o.deptId)
    }
    const loggedIn = (): LeaveOwner => ({
      userid: String(platform.storage.getStorageSync('userid')),
      deptId: String(platform.storage.getStorageSync('deptId')),
    })
    login(OWNERS[0])

    // What the server filed, under the user of the session that sent it.
    let accepted: { user: string; key: string; value: string }[] = []
    fakes.http.respond = (req: HttpRequest) => {
      if (!online) return Promise.reject(new Error('offline'))
      const r = rand()
      if (!req.url.endsWith('/xf/xc/xcRecord/update')) {
        if (r < 0.15) return ok({ errCode: 0, errmsg: '下载失败' })
        return ok({ errCode: 1, list: poolOf(loggedIn().deptId).filter(() => rand() < 0.6) })
      }
      const f = formOf(req)
      if (r < 0.2) return Promise.reject(new Error('timeout'))
      if (r < 0.4) return ok({ errCode: '0' })
      accepted.push({ user: loggedIn().userid, key: rowKey(f), value: `${f.xcResult}|${f.xcResultRemark}|${f.xcPostTime}` })
      return ok({ errCode: '1' })
    }

    // Each tab: its database instance and the offline list it shows (held for the login it was opened under).
    const tabs = [0, 1].map((i) => ({ db: createSqlite(engine, files, tabCoordinator[i]), list: null as LeaveStore | null }))
    const openList = async (tab: (typeof tabs)[number]) => {
      if (tab.list) await tab.list.close()
      tab.list = await openAs(tab.db, loggedIn())
    }
    const reload = (i: number) => {
      // A reload drops the tab's copy in memory; the list opens again from the stored file.
      tabs[i] = { db: createSqlite(engine, files, tabCoordinator[i]), list: null }
    }

    // Results recorded and neither dropped with the user's consent nor filed at the server for him.
    const expected = new Map<string, { owner: LeaveOwner; key: string; value: string }>()
    const tally = { recorded: 0, replacedBySaveAgain: 0, droppedWithConsent: 0, atServer: 0, misfiled: 0 }

    for (let step = 0; step < 160; step++) {
      const tab = pick(tabs)
      const action = rand()
      if (!tab.list) await openList(tab)
      const list = tab.list!
      if (action < 0.08) {
        // Logout, and another user (or the same in another department) logs in.
        login(pick(OWNERS))
      } else if (action < 0.14) {
        reload(tabs.indexOf(tab))
      } else if (action < 0.2) {
        await openList(tab)
      } else if (action < 0.24) {
        await platform.cache.clear()
      } else if (action < 0.3) {
        online = !online
      } else if (action < 0.4) {
        const owner = list.owner
        fakes.ui.modalAnswers = [rand() < 0.5, rand() < 0.5]
        const outcome = await downloadAndReplace(list, {
          fetch: () => queryNeedCheckItemList(downloadQuery(1000)),
          replace: (rows) => list.replaceRecords(rows),
        })
        if (outcome.kind === 'stored') {
          for (const [k, e] of expected) {
            if (ownerKey(e.owner) === ownerKey(owner)) {
              expected.delete(k)
              tally.droppedWithConsent++
            }
          }
        }
      } else if (action < 0.8) {
        // The offline form of the logged-in user, in this tab.
        const owner = loggedIn()
        const form = await openAs(tab.db, owner)
        const rows = await form.records()
        if (rows.length > 0) {
          const row = pick(rows)
          const [res, remark, time] = [pick(['0', '1']), `说明${step}`, `2024-06-15 08:${String(step % 60).padStart(2, '0')}:00`]
          if ((await save(form, row.id, res, remark, time)) > 0) {
            tally.recorded++
            for (const r of rows.filter((x) => x.id === row.id)) {
              const k = `${ownerKey(owner)}#${rowKey(r)}`
              if (expected.has(k)) tally.replacedBySaveAgain++
              expected.set(k, { owner, key: rowKey(r), value: `${res}|${remark}|${time}` })
            }
          }
        }
        await form.close()
      } else {
        accepted = []
        await useLeaveUpload({ store: () => list }).upload()
        for (const a of accepted) {
          const same = [...expected].filter(([, e]) => e.key === a.key && e.value === a.value)
          const mine = same.find(([, e]) => e.owner.userid === a.user)
          if (mine) {
            expected.delete(mine[0])
            tally.atServer++
          } else if (same.length > 0) {
            tally.misfiled++
          }
        }
      }

      // Every result still owed is in its owner's stored file, as recorded.
      const reader = createSqlite(engine, files)
      let lost = 0
      for (const owner of OWNERS) {
        const store = await openAs(reader, owner)
        const stored = new Map((await store.recordedRows()).map((r) => [rowKey(r), `${r.xcResult}|${r.xcResultRemark}|${r.xcPostTime}`]))
        for (const e of expected.values()) if (ownerKey(e.owner) === ownerKey(owner) && stored.get(e.key) !== e.value) lost++
        await store.close()
      }
      expect({ step, lost, misfiled: tally.misfiled }).toEqual({ step, lost: 0, misfiled: 0 })
    }
    // Every result recorded is accounted for: at the server for its user, still stored for
    // him, saved over by himself, or dropped by "更新" with his consent.
    expect(tally.recorded).toBe(tally.atServer + expected.size + tally.replacedBySaveAgain + tally.droppedWithConsent)
    expect(tally.recorded).toBeGreaterThan(20)
    expect(tally.atServer).toBeGreaterThan(0)
  })
})
