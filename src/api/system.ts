// Server calls of the app itself: login and logout, the departments a user may switch
// between, push client registration, the home figures, the message centre and uploads.
import { endpoint, type NoRows, type Field, type ServerRecord } from './endpoint'

export interface DeptRecord extends ServerRecord {
  deptId?: Field
  deptName?: Field
}

/** The login answer carries the user's department in `permissionInfo`. */
export const login = endpoint('/xf/user/login')
export const logout = endpoint<NoRows>('/xf/user/logout')
/** Every department (the administrator login). */
export const queryDept = endpoint<DeptRecord>('/xf/dept/query')
/** The departments of the logged-in user. */
export const queryDeptListByUserId = endpoint<DeptRecord>('/xf/userRole/queryDeptListByUserId')
/** Registers this phone's push client for a department. */
export const appClientManage = endpoint<NoRows>('/xf/appClient/appClientManage')

// ---------- home figures ----------

/** One row per device type (`typeCode`) with its abnormal counts (`exceptionCount`, `fireCount`, ...). */
export interface SystemCountRecord extends ServerRecord {
  typeCode?: Field
}

export const queryStatisticalDetailCount = endpoint<SystemCountRecord>('/xf/device/queryStatisticalDetailCount')
export const queryDeviceOnlineStatistical = endpoint('/xf/device/queryDeviceOnlineStatistical')
/** The department's safety score. */
export interface MarkRecord extends ServerRecord {
  markScore?: Field
  markLevel?: Field
  updatetime?: Field
}

export const getMarkingInfoByDeptId = endpoint<MarkRecord>('/xf/marking/getMarkingInfoByDeptId')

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

export const queryMessageInfo = endpoint<MessageRecord>('/xf/messageInfo/queryMessageInfo')
export const queryNotices = endpoint<NoticeRecord>('/xf/messageNodify/query')
export const updateMessageInfo = endpoint<NoRows>('/xf/messageInfo/updateMessageInfo')

/** Where photos are uploaded (multipart, field "file"), below the API base address. */
export const UPLOAD_PATH = '/xf/upload'
