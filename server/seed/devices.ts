// Device reports that are no alarms, the transmission devices and the meter curves.
//
// The alarm tables (./alarms) hold the reports that raised an alarm; the tables here add
// the ordinary reports of the same devices and of devices that never alarmed, so the
// device lists show normal devices beside alarming and offline ones and each device has
// a history of its own. `*Reports` joins both for the device lists and histories; the
// alarm lists keep reading the alarm tables alone.
//
// Kept on purpose: codes sent as numbers and as their texts ("0", "1"), a temperature of
// exactly 0, readings at and past the threshold lines, null readings, offline devices
// sent as 0 and as "0", and more than ten pressure meters so that list pages.
import { defineTable, type Db } from '../db'
import type { MeterCurvesRecord, TranInfoRecord } from '../../src/api/types/devices'
import {
  box,
  callPoint,
  detector,
  elec,
  elecAlarms,
  handAlarms,
  meter,
  meterAlarms,
  minutesAgo,
  nbAlarms,
  stateBoxAlarms,
  type CallPointRow,
  type DetectorRow,
  type ElecFireRow,
  type MeterRow,
  type StateBoxRow,
} from './alarms'
import { registrySeed, type RegistryDevice } from './registry'

/** A transmission device as its list and form read it. */
export type TranInfoRow = TranInfoRecord & { deptId: string; typeCode: string }

/** The department and network state a registered device's report starts from. */
type Own = { deptId: string; deviceNetworkedStatus: string | number }

// ---------- the registered devices ----------

/**
 * A normal report of each registered device of the given kinds, some hours ago, so that
 * every department's registered devices show in its device data lists (after the hand-made
 * devices, which report later), online or offline as registered. Their ids lie above those
 * of every other table.
 */
function registeredReports<T>(codes: string[], report: (d: RegistryDevice, id: number, min: number, own: Own, offline: boolean) => T): T[] {
  return registrySeed()
    .filter((d) => codes.includes(d.typeCode))
    .map((d) =>
      report(d, 20000 + d.id, 400 + (d.id % 40), { deptId: d.deptId, deviceNetworkedStatus: d.deviceNetworkedStatus }, Number(d.deviceNetworkedStatus) === 0),
    )
}

// ---------- water meters ----------

// The alarm tables' record builders, with the values of a report that raised no alarm.
const reading = (id: number, min: number, typeCode: 'QVPM' | 'QVWM', meterid: string, name: string, location: string, v: Partial<MeterRow> = {}): MeterRow =>
  meter(id, min, typeCode, meterid, name, location, { pvalue: typeCode === 'QVPM' ? 0.55 : 1.2, tepvalue: 20.5, ...v })

/** Ordinary reports of PM-0001, every half hour before its alarm, so its history pages. */
function pm0001History(): MeterRow[] {
  return Array.from({ length: 12 }, (_, i) =>
    reading(8101 + i, 40 + i * 30, 'QVPM', 'PM-0001', '喷淋末端压力表', '1号仓库喷淋末端', {
      pvalue: 0.42 + (i % 4) * 0.05,
      tepvalue: 20 + (i % 3),
      pressurewarnlow: 0.4,
      pressurewarntop: 0.8,
    }),
  )
}

export const meterReadings = defineTable<MeterRow>('meterReadings', () => [
  // Pressure meters that never alarmed: with PM-0001..0004 of the alarms, twelve in D002.
  reading(8001, 6, 'QVPM', 'PM-0005', '一层喷淋压力表', '2号办公楼一层'),
  reading(8002, 9, 'QVPM', 'PM-0006', '二层喷淋压力表', '2号办公楼二层', { tepvalue: 0 }),
  // Exactly on the high line: still green.
  reading(8003, 14, 'QVPM', 'PM-0007', '三层喷淋压力表', '2号办公楼三层', { pvalue: 0.8, tepvalue: 50 }),
  reading(8004, 17, 'QVPM', 'PM-0008', '四层喷淋压力表', '2号办公楼四层', { pvalue: '0.6', warnstatus: '0', sensorstatus: '0', batterystatus: '0' }),
  reading(8005, 21, 'QVPM', 'PM-0009', '五层喷淋压力表', '2号办公楼五层', { tepvalue: null }),
  reading(8006, 26, 'QVPM', 'PM-0010', '仓库喷淋压力表', '1号仓库二层', { pvalue: 0.7, tepvalue: -3.25, temperaturewarnlow: 0 }),
  reading(8007, 33, 'QVPM', 'PM-0011', '泵房进水压力表', '泵房进水管', { pvalue: 0.46, batterystatus: 1 }),
  reading(8008, 38, 'QVPM', 'PM-0012', '屋顶末端压力表', '2号办公楼屋顶末端', { deviceNetworkedStatus: '0', pvalue: null, tepvalue: null }),
  ...pm0001History(),
  // Level meters: a normal one, one on its own record lines, an older report of WM-0001.
  reading(8021, 8, 'QVWM', 'WM-0004', '消防水箱液位计', '1号仓库屋顶水箱', { pvalue: 1.5, tepvalue: 0 }),
  reading(8022, 19, 'QVWM', 'WM-0005', '喷淋水池液位计', '泵房水池', { pvalue: 2.1, tepvalue: 18, pressurewarnlow: 0.5, pressurewarntop: 2 }),
  reading(8023, 300, 'QVWM', 'WM-0001', '消防水池液位计', '地下消防水池', { pvalue: 1.4, tepvalue: 14.5 }),
  { ...reading(8031, 11, 'QVPM', 'PM-1011', '示范大厦一层压力表', '示范大厦一层'), deptId: 'D001' },
  ...registeredReports(['QVPM', 'QVWM'], (d, id, min, own, offline) =>
    reading(id, min, d.typeCode as 'QVPM' | 'QVWM', d.deviceId, d.deviceName, d.deviceLocation, {
      ...own,
      ...(offline ? { pvalue: null, tepvalue: null } : {}),
    }),
  ),
])

export const meterReports = (db: Db): MeterRow[] => [...meterAlarms(db), ...meterReadings(db)]

// ---------- state boxes ----------

const PUMP_LINKS =
  'statusword1:1号泵手自动;statusword1_switch0:手动;statusword1_switch1:自动;' + 'statusword2:1号泵启停;statusword2_switch0:停止;statusword2_switch1:启动'

const boxReport = (id: number, min: number, typeCode: 'QVPC' | 'QVCT', meterid: string, name: string, location: string, v: Partial<StateBoxRow>): StateBoxRow =>
  box(id, min, typeCode, meterid, name, location, { faultflag: 0, linkDetail: PUMP_LINKS, ...v })

export const stateBoxReadings = defineTable<StateBoxRow>('stateBoxReadings', () => [
  boxReport(8201, 4, 'QVPC', '11202001050104', '喷淋泵控制柜', '泵房南侧', { statusword1: 1, statusword2: 0, faultflag: '0' }),
  // The old box again, reporting normally later than its alarm; its state codes as texts.
  boxReport(8202, 20, 'QVPC', '11202001050001', '老式喷淋泵控制箱', '泵房西侧', { powerValue: 380, autoState: '1', startState: '3' }),
  boxReport(8211, 6, 'QVCT', '11202001060005', '楼梯间加压风机箱', '2号办公楼楼梯间', {
    linkDetail: 'statusword1:加压风机手自动;statusword1_switch1:自动;statusword1_switch0:手动',
    statusword1: 1,
  }),
  boxReport(8212, 200, 'QVCT', '11202001060001', '1号排烟风机箱', '2号办公楼屋顶', { linkDetail: null }),
  ...registeredReports(['QVPC', 'QVCT'], (d, id, min, own) =>
    boxReport(id, min, d.typeCode as 'QVPC' | 'QVCT', d.deviceId, d.deviceName, d.deviceLocation, { ...own, statusword1: 1, statusword2: 0 }),
  ),
])

export const stateBoxReports = (db: Db): StateBoxRow[] => [...stateBoxAlarms(db), ...stateBoxReadings(db)]

// ---------- independent detectors ----------

const detectorReport = (
  id: number,
  min: number,
  deviceType: 'QVSFM' | 'QVGFM',
  n: string,
  name: string,
  location: string,
  v: Partial<DetectorRow>,
): DetectorRow => detector(id, min, deviceType, n, name, location, { tempValue: deviceType === 'QVSFM' ? 25 : null, batteryLevel: 90, ...v })

export const nbReadings = defineTable<DetectorRow>('nbReadings', () => [
  detectorReport(8301, 5, 'QVSFM', '0005', '会议室感烟', '2号办公楼二层会议室', { smokeValue: 12 }),
  detectorReport(8302, 13, 'QVSFM', '0006', '档案室感烟', '2号办公楼四层档案室', { warnStatus: '0', batteryLevel: null, tempValue: null }),
  // Offline but normal: both labels show.
  detectorReport(8303, 48, 'QVSFM', '0007', '值班室感烟', '门卫值班室', { deviceNetworkedStatus: '0' }),
  detectorReport(8304, 120, 'QVSFM', '0001', '宿舍楼感烟', '宿舍楼201室', { smokeValue: 0 }),
  detectorReport(8311, 7, 'QVGFM', '0014', '茶水间燃气探测器', '2号办公楼茶水间', { gasValue: 0, warnType: '0', gasStatus: 1 }),
  detectorReport(8312, 200, 'QVGFM', '0011', '食堂燃气探测器', '食堂燃气间', { gasValue: 3 }),
  ...registeredReports(['QVSFM', 'QVGFM'], (d, id, min, own) =>
    detectorReport(id, min, d.typeCode as 'QVSFM' | 'QVGFM', '', d.deviceName, d.deviceLocation, {
      ...own,
      deviceId: d.deviceId,
      modelNo: d.modelNo,
      smokeValue: d.typeCode === 'QVSFM' ? 8 : null,
    }),
  ),
])

export const nbReports = (db: Db): DetectorRow[] => [...nbAlarms(db), ...nbReadings(db)]

// ---------- electrical-fire monitors ----------

const elecReport = (id: number, min: number, n: string, name: string, location: string, v: Partial<ElecFireRow>): ElecFireRow =>
  elec(id, min, n, name, location, { tmp1: 25, tmp2: 31, tmp3: 28.5, tmp4: 27, aA: 8.2, bA: 7.9, cA: 8.4, ...v })

export const elecReadings = defineTable<ElecFireRow>('elecReadings', () => [
  elecReport(8401, 3, '0005', '消控室配电箱', '2号办公楼一层消控室', {}),
  // A leakage alarm sent as a text, and a monitor whose online state is a text.
  elecReport(8402, 16, '0006', '食堂配电箱', '食堂配电间', { warnStatus: '1', deviceNetworkedStatus: '1', cV: null }),
  elecReport(8403, 29, '0007', '宿舍配电箱', '宿舍楼一层', { deviceNetworkedStatus: '0', warnStatus: '0' }),
  elecReport(8404, 300, '0001', '1号配电箱', '1号仓库配电间', {}),
  ...registeredReports(['QVEFM'], (d, id, min, own) => elecReport(id, min, '', d.deviceName, d.deviceLocation, { ...own, deviceId: d.deviceId })),
])

export const elecReports = (db: Db): ElecFireRow[] => [...elecAlarms(db), ...elecReadings(db)]

// ---------- wireless manual call points ----------

const callPointReport = (id: number, min: number, n: string, name: string, location: string, v: Partial<CallPointRow>): CallPointRow =>
  callPoint(id, min, n, name, location, { signDb: 23, battery: 3000, warnStatus: '0', ...v })

export const handReadings = defineTable<CallPointRow>('handReadings', () => [
  callPointReport(8501, 2, '0006', '四层走廊手报', '2号办公楼四层走廊', {}),
  callPointReport(8502, 24, '0007', '食堂门口手报', '食堂东门', { warnStatus: 0, deviceNetworkedStatus: '0' }),
  callPointReport(8503, 31, '0008', '仓库二层手报', '1号仓库二层', { deviceNetworkedStatus: 2 }),
  callPointReport(8504, 160, '0001', '一层大厅手报', '2号办公楼一层大厅', {}),
  ...registeredReports(['QVHR'], (d, id, min, own) => callPointReport(id, min, '', d.deviceName, d.deviceLocation, { ...own, deviceId: d.deviceId })),
])

export const handReports = (db: Db): CallPointRow[] => [...handAlarms(db), ...handReadings(db)]

// ---------- user information transmission devices ----------

function tranDevice(
  id: number,
  n: string,
  name: string,
  location: string | null,
  status: string | number,
  min: number | null,
  v: Partial<TranInfoRow> = {},
): TranInfoRow {
  const time = min === null ? null : minutesAgo(min)
  return {
    id,
    deptId: 'D002',
    typeCode: 'EITM',
    deviceId: `TR${n}`,
    deviceName: name,
    deviceLocation: location,
    deviceNetworkedStatus: status,
    deviceLatestReciveDataTime: time,
    // The form shows the time of the newest transmission, a little after the list's report.
    tranTime: min === null ? null : minutesAgo(Math.max(0, min - 1)),
    ...v,
  }
}

export const tranDevices = defineTable<TranInfoRow>('tranDevices', () => [
  tranDevice(8601, '0001', '1号仓库传输装置', '1号仓库消控室', 1, 2),
  tranDevice(8602, '0002', '办公楼传输装置', '2号办公楼消控室', 0, 180),
  tranDevice(8603, '0003', '食堂传输装置', '食堂二层', 2, 45),
  tranDevice(8604, '0004', '宿舍楼传输装置', '宿舍楼值班室', '1', 12),
  tranDevice(8605, '0005', '园区大门传输装置', null, '0', null),
  { ...tranDevice(8611, '0011', '示范大厦传输装置', '示范大厦消控室', 1, 5), deptId: 'D001' },
  ...registeredReports(['EITM'], (d, id, min, own) =>
    tranDevice(id, '', d.deviceName, d.deviceLocation, own.deviceNetworkedStatus, min, { ...own, deviceId: d.deviceId }),
  ),
])

// ---------- meter curves ----------

/** A meter's curves, in the fields the app's `MeterCurvesRecord` names. */
export interface Curves extends Required<Pick<MeterCurvesRecord, 'dateList' | 'pList' | 'tList'>> {
  dateList: string[]
  pList: number[]
  tList: number[]
}

const CURVE_STEPS: Record<string, { points: number; hours: number }> = {
  // Hourly today, every three hours over three days, every six hours over a week.
  '1': { points: 24, hours: 1 },
  '3': { points: 24, hours: 3 },
  '7': { points: 28, hours: 6 },
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The value and temperature curves of one meter over 1, 3 or 7 days, ending at the seed's
 * base time; the same meter and period always give the same curve. Another period gives
 * nothing. Some pressure points rise past the default high line so the mark lines and the
 * raised y maximum show.
 */
export function meterCurves(meter: MeterRow, dateFlag: string): Curves | undefined {
  const step = CURVE_STEPS[dateFlag]
  if (!step) return undefined
  const pressure = meter.typeCode === 'QVPM'
  const seed = String(meter.meterid ?? '')
    .split('')
    .reduce((a, c) => a + c.charCodeAt(0), 0)
  const end = new Date(minutesAgo(0).replace(' ', 'T') + 'Z').getTime()
  const out: Curves = { dateList: [], pList: [], tList: [] }
  for (let i = step.points - 1; i >= 0; i--) {
    const at = new Date(end - i * step.hours * 3600000)
    out.dateList.push(dateFlag === '1' ? `${two(at.getUTCHours())}:00` : `${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())} ${two(at.getUTCHours())}:00`)
    const wave = Math.sin((i + seed) / 3)
    const value = pressure ? 0.6 + 0.3 * wave : 1.2 + 0.7 * wave
    out.pList.push(Number(value.toFixed(2)))
    out.tList.push(Number((18 + 4 * Math.cos((i + seed) / 4)).toFixed(3)))
  }
  return out
}
