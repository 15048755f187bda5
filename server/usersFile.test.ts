// @vitest-environment node
// Out of demo mode: the users are the operator's, the start refuses without them, and no
// start log shows a password.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createHash } from 'node:crypto'
import { afterAll, describe, expect, it } from 'vitest'
import { buildApp } from './app'
import { demoLogins } from './demoLogins'
import { postJson, testApp } from './testing'
import { NO_USERS_FILE, usersFromJson } from './usersFile'

/**
 * The login page sends a password's MD5, not the password, so the file entry and the login
 * payloads below both go through this. The hex digest has 32 lower-case digits, the form
 * `usersFromJson` checks for.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * D003 stands before D001 on purpose for the checks below: a result in sorted order would show,
 * and the department a login opens on must be D003, the first listed.
 */
const wang = { userid: 'wanggong', passwordMd5: md5('s3cret-Pass'), depts: ['D003', 'D001'], userName: '王工' }

describe('the users file', () => {
  // Spreading `wang` leaves the other fields valid, so each broken entry reaches the check it is
  // meant for. In the last row the first entry passes and its twin is caught by the set of names
  // already seen.
  it.each([
    ['no JSON', '{users', 'is not JSON'],
    ['an empty list', '[]', 'one user or more'],
    ['an entry without a login name', JSON.stringify([{ ...wang, userid: '' }]), '"userid" is missing'],
    ['a password in clear', JSON.stringify([{ ...wang, passwordMd5: 's3cret-Pass' }]), '32 hex digits'],
    ['no departments', JSON.stringify([{ ...wang, depts: [] }]), '"depts" must list'],
    ['an unknown department', JSON.stringify([{ ...wang, depts: ['D009'] }]), 'unknown department D009'],
    ['a name listed twice', JSON.stringify([wang, wang]), 'listed twice'],
  ])('with %s is refused, saying why', (_name, text, why) => {
    // A string given to `toThrow` need only occur in the message, so the table holds fragments and
    // the wording around them may change.
    expect(() => usersFromJson(text)).toThrow(why)
  })

  it('out of demo mode, without users the app is not built; with them only they log in', async () => {
    await expect(buildApp({ demo: false, distDir: '/nonexistent' })).rejects.toThrow(NO_USERS_FILE)
    const app = await testApp(false, usersFromJson(JSON.stringify([wang])))
    // Resolves at once, so a login that waits on it goes on without delay through the loop of
    // failed logins.
    app.state.logins.pause = async () => undefined
    try {
      const login = (userid: string, password: string) => app.inject({ method: 'POST', url: '/xf/user/login', payload: { userid, password: md5(password) } })
      // Each demo user sends the right demo password, so a refusal shows that the demo table is
      // not in use. The message does not tell whether the name or the password was wrong.
      for (const demo of demoLogins()) expect(JSON.parse((await login(demo.userid, demo.password)).body).errmsg).toBe('账号或密码错误')
      const res = await login('wanggong', 's3cret-Pass')
      expect(JSON.parse(res.body)).toMatchObject({ errCode: '1', permissionInfo: { deptId: 'D003' } })
      // Only the name=value pair before the first semicolon belongs in a Cookie header; the
      // attributes after it are for the browser.
      const cookie = String(res.headers['set-cookie']).split(';')[0]
      expect((await postJson(app, '/xf/userRole/queryDeptListByUserId', {}, cookie)).list.map((d: { deptId: string }) => d.deptId)).toEqual(['D003', 'D001'])
    } finally {
      await app.close()
    }
  })
})

/** Starts the server as `npm run serve` does, with the environment given, and stops it once it listens; answers whether it did, its exit code and its output. */
function start(env: Record<string, string>): Promise<{ ran: boolean; code: number | null; out: string }> {
  return new Promise((done) => {
    // Port 0 lets the system pick a free port, so runs do not collide. `env` is spread last, so a
    // row's settings win over the inherited ones.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DIST_DIR: '/nonexistent', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    const take = (c: Buffer) => {
      // Output comes in chunks that may split a line, so the whole text so far is tested. The
      // second pattern wants one more full line after the "back end" line before the server is
      // stopped.
      out += c.toString()
      // Listening: the start log is complete.
      if (/back end: http/.test(out) && /\n.*\n/.test(out.slice(out.indexOf('back end')))) child.kill('SIGTERM')
    }
    child.stdout.on('data', take)
    child.stderr.on('data', take)
    // Whether it ran is read from the output, as the exit code of a server stopped by a signal may
    // be null.
    child.on('exit', (code) => done({ ran: /back end: http/.test(out), code, out }))
  })
}

describe('the start', () => {
  // Made while the tests are being collected, not in a `beforeAll`: the table below needs the
  // paths before any hook runs.
  const dir = mkdtempSync(join(tmpdir(), 'ardeno-users-'))
  const file = join(dir, 'users.json')
  writeFileSync(file, JSON.stringify([wang]))

  it.each([
    ['out of demo mode without a users file refuses, saying why', { DEMO: '0' }, false, 'USERS_FILE'],
    ['out of demo mode with an unreadable users file refuses, saying why', { DEMO: '0', USERS_FILE: join(dir, 'none.json') }, false, 'cannot be read'],
    ['out of demo mode with a users file runs with its users', { DEMO: '0', USERS_FILE: file }, true, '1 user from'],
    ['in demo mode names the table of the demo logins', {}, true, 'README.md, "Demo logins"'],
  ])(
    '%s, and prints no password',
    async (_name, env, ran, says) => {
      const run = await start(env)
      // A start that runs must give [true, false], a refusal [false, true]. After SIGTERM any code
      // but 1 will do.
      expect([run.ran, run.code === 1]).toEqual([ran, !ran])
      const { out } = run
      expect(out).toContain(says)
      // The MD5 counts as a secret too, since it is what a login sends.
      for (const secret of ['s3cret-Pass', wang.passwordMd5, ...demoLogins().map((l) => l.password)]) expect(out).not.toContain(secret)
    },
    20000,
  )
  afterAll(() => rmSync(dir, { recursive: true }))
})
