// The users of a server out of demo mode, from the file the operator gives (`USERS_FILE`):
// a JSON list of
//   { "userid": "wanggong", "passwordMd5": "<the MD5 the login page sends, 32 hex digits>",
//     "depts": ["D002", "D001"], "userName": "王工", "phone": "13800000009" }
// (userName and phone may be left out; the first department is the one a login opens on).
// Nothing in the file is printed; a file that cannot be read as such stops the start, saying why.
import { readFileSync } from 'node:fs'
import { DEPTS, type UserRow } from './seed/users'

export class UsersFileError extends Error {}

const field = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined)

/** The users a file's text lists; throws a UsersFileError naming what is wrong. */
export function usersFromJson(text: string, where = 'USERS_FILE'): UserRow[] {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new UsersFileError(`${where} is not JSON: it must be a list of { "userid", "passwordMd5", "depts" }`)
  }
  if (!Array.isArray(value) || value.length === 0) throw new UsersFileError(`${where} must be a list of one user or more`)
  const known = new Set(DEPTS.map((d) => d.deptId))
  const seen = new Set<string>()
  return value.map((entry: unknown, i) => {
    const u = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>
    const at = `${where}, entry ${i + 1}`
    const userid = field(u.userid)
    if (!userid) throw new UsersFileError(`${at}: "userid" is missing`)
    if (seen.has(userid)) throw new UsersFileError(`${at}: "${userid}" is listed twice`)
    seen.add(userid)
    const passwordMd5 = field(u.passwordMd5)?.toLowerCase()
    if (!passwordMd5 || !/^[0-9a-f]{32}$/.test(passwordMd5))
      throw new UsersFileError(`${at} ("${userid}"): "passwordMd5" must be the MD5 of the password as the login page sends it, 32 hex digits`)
    const depts = Array.isArray(u.depts) ? u.depts.map((d) => String(d)) : []
    if (depts.length === 0) throw new UsersFileError(`${at} ("${userid}"): "depts" must list the user's departments`)
    const unknown = depts.filter((d) => !known.has(d))
    if (unknown.length) throw new UsersFileError(`${at} ("${userid}"): unknown department ${unknown.join(', ')} (known: ${[...known].join(', ')})`)
    return { userid, userName: field(u.userName) ?? userid, phone: field(u.phone) ?? '', passwordMd5, deptId: depts[0], depts }
  })
}

/** The users of the file at `path`. */
export function usersFromFile(path: string): UserRow[] {
  let text: string
  try {
    text = readFileSync(path, 'utf8')
  } catch (err) {
    throw new UsersFileError(`USERS_FILE ${path} cannot be read: ${(err as NodeJS.ErrnoException).code ?? String(err)}`)
  }
  return usersFromJson(text, `USERS_FILE ${path}`)
}

/** Out of demo mode the users must come from the operator; this says so when they do not. */
export const NO_USERS_FILE = 'With DEMO=0 there are no demo users: set USERS_FILE to the file of the users who may log in (see README.md, "Production mode").'
