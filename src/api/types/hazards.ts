// Records and requests of the hidden-hazard calls (./hazards).
import type { Field, PhotoFields, ServerRecord } from './common'

/** Photo locations of a hazard or a record; absent, '' or null where there is none. */
export interface DetailPhotos {
  detailPic1?: Field
  detailPic2?: Field
  detailPic3?: Field
  detailPic4?: Field
  detailPic5?: Field
  detailPic6?: Field
}

/** `hidefire`: one hazard. */
export interface HideFireRecord extends ServerRecord, DetailPhotos {
  id?: Field
  name?: Field
  /** 1 to 3: 一级 to 三级隐患. */
  level?: Field
  /** 1 supervision, 2 patrol, 3 the public. */
  sendFlag?: Field
  address?: Field
  detailInfo?: Field
  remark?: Field
  /** 0 待整改, 1 待验收, 2 验收合格, 3 验收不合格; only the server moves it. */
  status?: Field
  /** Report time, as the server formats it. */
  createDate?: Field
  deptId?: Field
  sender?: Field
}

/** `hidefirerecord`: a rectification (status 1) or acceptance (2 passed, 3 failed) record. */
export interface HideFireLogRecord extends ServerRecord, DetailPhotos {
  id?: Field
  hideFireId?: Field
  status?: Field
  detailInfo?: Field
  changer?: Field
  changerTel?: Field
  /** Epoch milliseconds or a time text. */
  updateDate?: Field
}

/** The hazard list: the status tab and the drawer's name and place searches. */
export type HideFireFilter = {
  status?: Field
  name?: Field
  address?: Field
}

/** A new hazard; the reporter travels as `sender`, and it starts awaiting rectification (status 0). */
export type HideFireReport = PhotoFields<'detailPic'> & {
  name: Field
  level: Field
  sendFlag: Field
  address: Field
  detailInfo: Field
  remark: Field
  status: 0
  deptId: Field
  sender: Field
}

/** The records of one hazard (`hideFireId`) of one kind (`status`). */
export type HideFireLogFilter = {
  hideFireId?: Field
  status?: Field
}

/** A rectification (status 1) or acceptance (2 passed, 3 failed) record of a hazard. */
export type HideFireLogEntry = PhotoFields<'detailPic'> & {
  hideFireId: Field
  status: Field
  detailInfo: Field
  changer: Field
  changerTel: Field
}
