// Server calls of the app itself: login and logout, the departments a user may switch
// between, push client registration, the home figures, the message centre and uploads.
import { endpoint, type NoRows, type ListRequest, type NoFields } from './endpoint'
import type {
  ClientRegistration,
  DeptListRequest,
  DeptRecord,
  DeviceOnlineRecord,
  LoginAnswer,
  LoginRequest,
  LogoutRequest,
  MarkRecord,
  MessageListRequest,
  MessageRead,
  MessageRecord,
  NoticeRecord,
  SystemCountRecord,
} from './types/system'
export type * from './types/system'

export const login = endpoint<NoRows, LoginRequest, LoginAnswer>('/xf/user/login')
export const logout = endpoint<NoRows, LogoutRequest>('/xf/user/logout')
/** Every department (the administrator login). */
export const queryDept = endpoint<DeptRecord, DeptListRequest>('/xf/dept/query')
/** The departments of the logged-in user. */
export const queryDeptListByUserId = endpoint<DeptRecord, DeptListRequest>('/xf/userRole/queryDeptListByUserId')
/** Registers this phone's push client for a department. */
export const appClientManage = endpoint<NoRows, ClientRegistration>('/xf/appClient/appClientManage')

// ---------- home figures ----------

export const queryStatisticalDetailCount = endpoint<SystemCountRecord, ListRequest<NoFields>>('/xf/device/queryStatisticalDetailCount')
export const queryDeviceOnlineStatistical = endpoint<DeviceOnlineRecord, ListRequest<NoFields>>('/xf/device/queryDeviceOnlineStatistical')
export const getMarkingInfoByDeptId = endpoint<MarkRecord, ListRequest<NoFields>>('/xf/marking/getMarkingInfoByDeptId')

// ---------- message centre ----------

export const queryMessageInfo = endpoint<MessageRecord, MessageListRequest>('/xf/messageInfo/queryMessageInfo')
export const queryNotices = endpoint<NoticeRecord, MessageListRequest>('/xf/messageNodify/query')
export const updateMessageInfo = endpoint<NoRows, MessageRead>('/xf/messageInfo/updateMessageInfo')

/** Where photos are uploaded (multipart, field "file"), below the API base address. */
export const UPLOAD_PATH = '/xf/upload'
