// Server calls of the app itself: login and logout, the departments a user may switch
// between, push client registration, the home figures, the message centre and uploads.
import type { ServerReply } from '@/api/condition'
import { endpoint, type NoRows, type Field, type ListRequest, type NoFields, type ReadRequest, type ServerRecord, type StandardQuery } from './endpoint'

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

export const login = endpoint<NoRows, LoginRequest, LoginAnswer>('/xf/user/login')
export const logout = endpoint<NoRows, LogoutRequest>('/xf/user/logout')
/** Every department (the administrator login). */
export const queryDept = endpoint<DeptRecord, DeptListRequest>('/xf/dept/query')
/** The departments of the logged-in user. */
export const queryDeptListByUserId = endpoint<DeptRecord, DeptListRequest>('/xf/userRole/queryDeptListByUserId')
/** Registers this phone's push client for a department. */
export const appClientManage = endpoint<NoRows, ClientRegistration>('/xf/appClient/appClientManage')

// ---------- home figures ----------

/** One row per device type (`typeCode`) with its abnormal counts (`exceptionCount`, `fireCount`, ...). */
export interface SystemCountRecord extends ServerRecord {
  typeCode?: Field
}

/** The department's device counts: `totalCount` and `onlineCount` per row. */
export interface DeviceOnlineRecord extends ServerRecord {
  totalCount?: Field
  onlineCount?: Field
}

export const queryStatisticalDetailCount = endpoint<SystemCountRecord, ListRequest<NoFields>>('/xf/device/queryStatisticalDetailCount')
export const queryDeviceOnlineStatistical = endpoint<DeviceOnlineRecord, ListRequest<NoFields>>('/xf/device/queryDeviceOnlineStatistical')
/** The department's safety score. */
export interface MarkRecord extends ServerRecord {
  markScore?: Field
  markLevel?: Field
  updatetime?: Field
}

export const getMarkingInfoByDeptId = endpoint<MarkRecord, ListRequest<NoFields>>('/xf/marking/getMarkingInfoByDeptId')

// ---------- message centre ----------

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

export const queryMessageInfo = endpoint<MessageRecord, MessageListRequest>('/xf/messageInfo/queryMessageInfo')
export const queryNotices = endpoint<NoticeRecord, MessageListRequest>('/xf/messageNodify/query')
export const updateMessageInfo = endpoint<NoRows, MessageRead>('/xf/messageInfo/updateMessageInfo')

/** Where photos are uploaded (multipart, field "file"), below the API base address. */
export const UPLOAD_PATH = '/xf/upload'
