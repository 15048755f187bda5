// Records and requests of the app's own calls (./system): login, departments, push
// registration, the home figures and the message centre.
import type { Field, NoFields, NoRows, ReadRequest, ServerRecord, ServerReply, StandardQuery } from './common'

export interface DeptRecord extends ServerRecord {
  deptId?: Field
  deptName?: Field
}

/** A login: the name twice (as the user and as the data source) and the password's MD5 digest. */
export type LoginRequest = {
  userid: string
  password: string
  userid_datasource: string
}

/** The login's answer: no rows; on success the user's department in `permissionInfo`. */
export interface LoginAnswer extends ServerReply<NoRows> {
  permissionInfo?: { deptId?: Field; deptName?: Field } | null
}

/** The department lists of a login: the first page of every department the user may switch to. */
export type DeptListRequest = {
  pageNum: Field
  pageSize: Field
  userid: Field
  userid_datasource: Field
}

/** Ends the session of the user (and data source). */
export type LogoutRequest = ReadRequest<NoFields>

/** This phone's push registration for a department; `clientActive` and `subscription` only when known. */
export type ClientRegistration = {
  deptId: Field
  userName: Field
  appClientId: string
  /** 1 pushes on, 0 off. */
  clientActive?: 0 | 1
  /** The browser's push subscription, as its JSON. */
  subscription?: unknown
}

/** One row per device type (`typeCode`) with its abnormal counts (`exceptionCount`, `fireCount`, ...). */
export interface SystemCountRecord extends ServerRecord {
  typeCode?: Field
}

/** The department's device counts: `totalCount` and `onlineCount` per row. */
export interface DeviceOnlineRecord extends ServerRecord {
  totalCount?: Field
  onlineCount?: Field
}

/** The department's safety score. */
export interface MarkRecord extends ServerRecord {
  markScore?: Field
  markLevel?: Field
  updatetime?: Field
}

export interface MessageRecord extends ServerRecord {
  id?: Field
  /** The system of the alarm (1 to 6). */
  warnType?: Field
  messageContent?: Field
  createTime?: Field
  /** Client ids that have read the message, comma-separated. */
  readFlag?: Field
  /** Id of the alarm record the message is about. */
  entityId?: Field
}

export interface NoticeRecord extends ServerRecord {
  id?: Field
  title?: Field
  content?: Field
  publishTime?: Field
}

/** The message centre's lists: paged, for the department, by the data source (no `userid`). */
export type MessageListRequest = Omit<StandardQuery, 'userid'>

/** Marks a message read by this phone's push client. */
export type MessageRead = {
  id: Field
  clientId: string
}
