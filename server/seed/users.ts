// Demo users and departments. Department ids are texts throughout.
import { createHash } from 'node:crypto'
import type { DeptRecord } from '../../src/api/types/system'
import { defineTable, type Db } from '../db'
import { addDemoLogins } from '../demoLogins'

/** A department as the login's department lists answer it. */
export interface DeptRow extends DeptRecord {
  deptId: string
  deptName: string
}

export interface UserRow extends Record<string, unknown> {
  userid: string
  userName: string
  phone: string
  /** Lower-case hex MD5 of the password. */
  passwordMd5: string
  deptId: string
  /**
   * The departments this user may read: readerOf copies the list into the Reader, and mayRead
   * looks a row's deptId up in it.
   */
  depts: string[]
}

/**
 * Hex digest in the same form that loginCookie sends as the password.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

export const DEPTS: DeptRow[] = [
  { deptId: 'D001', deptName: '滨江消防示范大厦' },
  { deptId: 'D002', deptName: '城西物流园' },
  { deptId: 'D003', deptName: '南湖实验小学' },
]

const LOGINS = [
  {
    userid: 'admin',
    password: 'admin123',
    userName: '管理员',
    phone: '13800000001',
    deptId: 'D001',
    depts: ['D001', 'D002', 'D003'],
    note: 'administrator: sees every department',
  },
  { userid: 'zhangsan', password: '123456', userName: '张三', phone: '13800000002', deptId: 'D002', depts: ['D002', 'D001'], note: 'two departments' },
  { userid: 'debug', password: 'debug123', userName: '调试员', phone: '13800000003', deptId: 'D003', depts: ['D003'], note: 'sees the request-line settings' },
]

// Runs once, when the module loads. The plain passwords go here because the users table keeps only
// their MD5, while a test login needs the password itself.
addDemoLogins(LOGINS.map(({ userid, password, note }) => ({ userid, password, note })))

export const depts = defineTable<DeptRow>('depts', () => DEPTS)
/**
 * Takes password and note out of each row, so neither reaches the table. The rows are new objects
 * on every call, but their depts arrays are still those of LOGINS.
 */
export const users = defineTable<UserRow>('users', () => LOGINS.map(({ password, note: _note, ...u }) => ({ ...u, passwordMd5: md5(password) })))

/**
 * The comparison is strict, so a numeric id matches nothing; an unknown id gives undefined.
 */
export function deptById(db: Db, id: string): DeptRow | undefined {
  return depts(db).find((d) => d.deptId === id)
}
