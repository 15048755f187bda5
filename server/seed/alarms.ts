// Alarm records of the seven monitored systems, one table per record kind.
//
//   fireAlarms      alarmRecord              fire alarm panels and devices (alarm 1 火警, 2 故障, 3 动作)
//   alarmValues     alarmValue               analog values of the fire alarm system ("模拟量")
//   meterAlarms     pmMeterdatarecord        pressure (QVPM) and level (QVWM) meters
//   stateBoxAlarms  statebox                 pump controllers (typeCode QVPC), smoke-exhaust terminals (QVCT)
//   nbAlarms        nbdeviceSgBaseSys        smoke (QVSFM) and gas (QVGFM) detectors
//   elecAlarms      elecFireBaseSys          electrical-fire monitors
//   handAlarms      alarmHandleButtonRecord  wireless manual call points
//
// Current or handled is decided by the field that handling sets, and nothing else:
//   fire                      alarmIsSolved  number 0 = current; 1, 2 or 3 = handled with that result
//   meter, state box, call pt alarmIsSolved  0 = current; 1 = handled
//   detector, electrical      solved         0 = current; 1 = handled
// A handling stores the result as a number; `isHandled` reads texts too ("1", "").
// Handled rows carry who handled them: solveTime/solveUserid/solveUserPhone/solveRemark
// (fire, meter, state box; fire also solvePic1..6), userid/solvedTime/solvedRemark
// (detector, electrical; detector also solvePic1..6), solvedUserId/solvedTime/solvedRemark
// and solvePic1..6 (call point).
//
// Ids are numbers, unique over all seven tables. Times are fixed texts counted back from
// one base time, newest first within each table. Department ids are texts; most rows
// belong to D002 (the default demo login), a few to D001 and D003.
import type {
  AlarmValueRecord,
  CallPointRecord,
  DetectorRecord,
  ElecFireRecord,
  FireAlarmRecord,
  MeterRecord,
  StateBoxAlarmRecord,
} from '../../src/api/types/alarms'
import type { Field, PhotoFields } from '../../src/api/types/common'
import { defineTable } from '../db'
import { fieldOf, timeText } from '../http'

// Each table's rows are the app's record of the kind, plus the department they belong to and
// the fields the server keeps that the app does not read; a field renamed on either side fails
// the type check here and in the routes.
type InDept = { deptId: string }
/** `isRepair`, `repairState`: a confirmed fault sent on for repair (the undealt-fault list). */
export type FireAlarmRow = FireAlarmRecord & InDept & { isRepair?: number; repairState?: number }
/**
 * alarmIsSolved is required on the row, so a seeded value without a current or handled mark fails
 * the type check.
 */
export type AlarmValueRow = AlarmValueRecord & InDept & { alarmIsSolved: Field }
export type MeterRow = MeterRecord & InDept
export type StateBoxRow = StateBoxAlarmRecord & InDept
/**
 * The six picture fields are added here and on the call point row; the electrical row below gets
 * none, so its handled rows carry a remark but no photos.
 */
export type DetectorRow = DetectorRecord & InDept & PhotoFields<'solvePic'>
export type ElecFireRow = ElecFireRecord & InDept
export type CallPointRow = CallPointRecord & InDept & PhotoFields<'solvePic'>

/** Meter id of the one old-generation state box. */
export const OLD_STATE_BOX_METER_ID = '11202001050001'

/**
 * Months count from 0, so this is 20 May 2024, 09:30:00 UTC. A fixed base gives the same seed on
 * every run, and minutesAgo formats in UTC so that the deployment's zone does not shift it:
 * minutesAgo(3) is "2024-05-20 09:27:00", and minutesAgo(1500), 25 hours back, is "2024-05-19
 * 08:30:00".
 */
const BASE = Date.UTC(2024, 4, 20, 9, 30, 0)

/** The base time minus the given minutes, as "yyyy-MM-dd HH:mm:ss". */
export const minutesAgo = (min: number): string => timeText(new Date(BASE - min * 60000), 'UTC')

/**
 * All six keys are present even without a photo, so rows with and without pictures have the same
 * shape. The object is shared but always spread into a row, so setting a picture on one row does
 * not reach another.
 */
const noPics = { solvePic1: null, solvePic2: null, solvePic3: null, solvePic4: null, solvePic5: null, solvePic6: null }
/**
 * The first location goes to solvePic1, the second to solvePic2, and the rest stay null. The keys
 * are built at run time, so the type checker does not notice a seventh location, which would add a
 * solvePic7.
 */
const pics = (...locations: string[]) => ({ ...noPics, ...Object.fromEntries(locations.map((l, i) => [`solvePic${i + 1}`, l])) })

/** True when the row's solved field marks it handled (any value but 0, "0", "", null). */
export function isHandled(row: object, field: 'alarmIsSolved' | 'solved'): boolean {
  const v = fieldOf(row, field)
  // Number turns "0" into 0, so text and number zeros both mean current. Results 1, 2 and 3 all
  // count as handled, and so does a text that is no number, because NaN is not equal to 0.
  return !(v === null || v === undefined || v === '' || Number(v) === 0)
}

// ---------- fire alarm system ----------

const fireContacts = {
  fightRoomTel: '0571-88880001',
  fireSafeUser: '李建国',
  fireSafeUserTel: '13900000011',
  fireSafeMgr: '王海燕',
  fireSafeMgrTel: '13900000012',
}

/**
 * The handling fields of a current fire record. The helpers spread this before their extra
 * argument, so a handled row replaces these values and an unhandled one needs to say nothing.
 */
const unsolvedFire = { alarmIsSolved: 0, solveUserid: null, solveUserPhone: null, solveTime: null, solveRemark: null, ...noPics }

/**
 * Builds a record of a point on a fire alarm panel, known by system, loop and address. The device
 * id is made of the three, so 1, 2, 35 gives "FP-1-2-35"; two records with the same three numbers,
 * such as 1001 and 1018, belong to one device.
 */
function panelPoint(
  id: number,
  min: number,
  alarm: number,
  datainfo: string,
  sys: number | string,
  loop: number | string,
  addr: number | string,
  extra: Partial<FireAlarmRow> = {},
): FireAlarmRow {
  // The order of the spreads matters: contacts and the unhandled state come first, extra comes
  // last and wins over everything above it, deptId and pictures included.
  return {
    id,
    deptId: 'D002',
    alarm,
    datainfo,
    deviceType: 1,
    unitName: '1号仓库',
    unitAddress: '城西物流园1号仓库一层',
    sysAddress: sys,
    loopId: loop,
    addrId: addr,
    deviceName: '感烟探测器',
    deviceLocation: '1号仓库一层东侧',
    deviceAddress: '',
    deviceId: `FP-${sys}-${loop}-${addr}`,
    buildName: '1号仓库',
    deviceReciveDataTime: minutesAgo(min),
    ...fireContacts,
    ...unsolvedFire,
    ...extra,
  }
}

/**
 * Builds a record of a device that reports by itself and not through a panel: deviceType is 2, the
 * unit and panel address fields are null, and the caller supplies the device id that panelPoint
 * would derive.
 */
function ownDevice(
  id: number,
  min: number,
  alarm: number,
  datainfo: string,
  name: string,
  location: string | null,
  deviceId: string,
  extra: Partial<FireAlarmRow> = {},
): FireAlarmRow {
  // A null location stays null in deviceLocation but becomes an empty text in deviceAddress, so
  // record 1014 shows both forms of a missing place.
  return {
    id,
    deptId: 'D002',
    alarm,
    datainfo,
    deviceType: 2,
    unitName: null,
    unitAddress: null,
    sysAddress: null,
    loopId: null,
    addrId: null,
    deviceName: name,
    deviceLocation: location,
    deviceAddress: location ?? '',
    deviceId,
    buildName: '2号办公楼',
    deviceReciveDataTime: minutesAgo(min),
    ...fireContacts,
    ...unsolvedFire,
    ...extra,
  }
}

/**
 * The rows are built inside a function, so each call returns new objects. Ids here run from 1001
 * to 1023, and each of the other tables starts at its own thousand, from 2001 to 7001; keeping new
 * rows in their table's range keeps ids unique across the tables.
 */
function seedFire(): FireAlarmRow[] {
  const rows: FireAlarmRow[] = []
  // Twelve current fire alarms, so the "火警" tab pages.
  rows.push(panelPoint(1001, 3, 1, '火警', 1, 2, 35))
  rows.push(ownDevice(1002, 8, 1, '火警', '独立感烟探测器', '2号办公楼三层走廊', 'SD-3001'))
  // Adds ten to the two fire alarms above. Even i makes a panel point and odd i a device of its
  // own, seven minutes apart: i = 0 gives id 1003, 10 minutes back, and i = 9 gives id 1012, 73
  // minutes back, with device id "TD-3012".
  for (let i = 0; i < 10; i++) {
    // The offset of 3 continues the ids after 1001 and 1002 and ends at 1012, just before the
    // first fault.
    const n = i + 3
    rows.push(
      i % 2 === 0
        ? panelPoint(1000 + n, 10 + i * 7, 1, '火警', '2', String(i + 1), 10 + i)
        : ownDevice(1000 + n, 10 + i * 7, 1, '火警', `感温探测器${n}号`, `2号办公楼${n}层`, `TD-${3000 + n}`),
    )
  }
  // Faults and actions: datainfo is their right label.
  rows.push(panelPoint(1013, 15, 2, '主电故障', 1, 1, 5))
  rows.push(ownDevice(1014, 40, 2, '回路故障', '消防广播模块', null, 'BM-0114'))
  rows.push(ownDevice(1015, 95, 2, '通讯故障', '声光报警器', '2号办公楼一层大厅', 'SG-0115'))
  rows.push(panelPoint(1016, 20, 3, '输出动作', 1, 3, 12))
  rows.push(ownDevice(1017, 130, 3, '启动反馈', '排烟阀', '2号办公楼地下一层', 'PY-0117'))
  // Handled: 1 确认, 2 测试, 3 误报.
  const handled = (result: number, min: number, remark: string, extra: Partial<FireAlarmRow> = {}): Partial<FireAlarmRow> => ({
    alarmIsSolved: result,
    solveUserid: 'zhangsan',
    solveUserPhone: '13800000002',
    solveTime: minutesAgo(min),
    solveRemark: remark,
    ...extra,
  })
  // Both times count back from the base, so the handling time must be the smaller number: received
  // 300 minutes back and handled 280 back means 20 minutes later. The three handled rows cover the
  // results 3, 1 and 2, and this one alone has a photo.
  rows.push(panelPoint(1018, 300, 1, '火警', 1, 2, 35, handled(3, 280, '现场无烟，误报', pics('/media/demo/fire-1018-1.png'))))
  rows.push(ownDevice(1019, 600, 2, '主电故障', '消防广播模块', '2号办公楼五层', 'BM-0119', handled(1, 560, '已更换电源模块')))
  // The same device id as the current record 1017, so this smoke vent has one open and one handled
  // record.
  rows.push(ownDevice(1020, 900, 3, '输出动作', '排烟阀', '2号办公楼地下一层', 'PY-0117', handled(2, 880, '联动测试')))
  // Other departments.
  rows.push({ ...ownDevice(1021, 5, 1, '火警', '手提式感烟器', '示范大厦十二层', 'SD-1021'), deptId: 'D001' })
  // deptId follows the spread and so replaces the D002 that the helper sets. Contacts and building
  // name stay those of the helper.
  rows.push({ ...ownDevice(1022, 50, 2, '通讯故障', '输入模块', '示范大厦一层', 'IM-1022'), deptId: 'D001' })
  rows.push({ ...ownDevice(1023, 12, 1, '火警', '教学楼感烟探测器', '教学楼二层', 'SD-1023'), deptId: 'D003' })
  // The rows were pushed by kind and not by time, so the table's newest-first order is made here.
  return sortNewest(rows, 'deviceReciveDataTime')
}

/**
 * The function itself is handed over, not its result, so defineTable decides when the rows are
 * built.
 */
export const fireAlarms = defineTable('fireAlarms', seedFire)

// ---------- analog values of the fire alarm system ----------

export const alarmValues = defineTable<AlarmValueRow>('alarmValues', () =>
  sortNewest(
    [
      {
        id: 2001,
        deptId: 'D002',
        deviceid: 'AV-0001',
        deviceName: '喷淋管网压力',
        deviceAddress: '1号仓库泵房',
        alarmUnit: '0.12MPa',
        alarmValue: '0.12',
        createTime: minutesAgo(6),
        alarmIsSolved: 0,
      },
      {
        id: 2002,
        deptId: 'D002',
        deviceid: 'AV-0002',
        deviceName: '消防水池液位',
        deviceAddress: '2号办公楼地下一层',
        alarmUnit: '0.4m',
        alarmValue: null,
        createTime: minutesAgo(45),
        alarmIsSolved: 0,
      },
      {
        id: 2003,
        deptId: 'D002',
        deviceid: 'AV-0003',
        deviceName: '电缆沟温度',
        deviceAddress: null,
        alarmUnit: '68℃',
        alarmValue: '68',
        createTime: null,
        alarmIsSolved: 0,
      },
      {
        id: 2004,
        deptId: 'D002',
        deviceid: 'AV-0004',
        deviceName: '喷淋管网压力',
        deviceAddress: '1号仓库泵房',
        alarmUnit: '0.15MPa',
        alarmValue: '0.15',
        createTime: minutesAgo(800),
        alarmIsSolved: 1,
      },
      {
        id: 2005,
        deptId: 'D001',
        deviceid: 'AV-1005',
        deviceName: '屋顶水箱液位',
        deviceAddress: '示范大厦屋顶',
        alarmUnit: '0.3m',
        alarmValue: '0.3',
        createTime: minutesAgo(30),
        alarmIsSolved: 0,
      },
    ],
    'createTime',
  ),
)

// ---------- water meters ----------

const unsolved = { alarmIsSolved: 0, solveUserid: null, solveUserPhone: null, solveTime: null, solveRemark: null }

/**
 * Builds a meter record that is online, unhandled and without warning limits; v names what
 * differs. Unlike the fire helpers, v is required, because the defaults alone hold a zero reading
 * and no warning.
 */
export function meter(id: number, min: number, typeCode: string, meterid: string, name: string, location: string, v: Partial<MeterRow>): MeterRow {
  // The unhandled fields come before v, so a handled row passes its own solve fields through v.
  // Meter rows get no picture fields.
  return {
    id,
    deptId: 'D002',
    meterid,
    typeCode,
    deviceName: name,
    deviceLocation: location,
    deviceNetworkedStatus: 1,
    pvalue: 0,
    tepvalue: null,
    warnstatus: 0,
    batterystatus: 0,
    sensorstatus: 0,
    systime: minutesAgo(min),
    pressurewarnlow: null,
    pressurewarntop: null,
    temperaturewarnlow: null,
    temperaturewarntop: null,
    ...unsolved,
    ...v,
  }
}

/**
 * The rows vary the forms a reader of this table meets: a temperature of 0 (3002) beside a null
 * one (3004), an online status as number 0 or text '0' (3007), limits set on both sides (3001), on
 * the low side (3006) or not at all. Meters PM-0001 and WM-0001 each have a current and a handled
 * record.
 */
export const meterAlarms = defineTable<MeterRow>('meterAlarms', () =>
  sortNewest(
    [
      meter(3001, 4, 'QVPM', 'PM-0001', '喷淋末端压力表', '1号仓库喷淋末端', {
        pvalue: 0.35,
        tepvalue: 21.46,
        warnstatus: 10,
        pressurewarnlow: 0.4,
        pressurewarntop: 0.8,
      }),
      meter(3002, 25, 'QVPM', 'PM-0002', '消火栓压力表', '2号办公楼三层消火栓', { pvalue: 0.92, tepvalue: 0, warnstatus: 20 }),
      meter(3003, 60, 'QVPM', 'PM-0003', '泵房出水压力表', '泵房出水管', { pvalue: 0.5, tepvalue: 18.2, sensorstatus: 1, warnstatus: 0 }),
      meter(3004, 90, 'QVPM', 'PM-0004', '屋顶稳压压力表', '2号办公楼屋顶', { deviceNetworkedStatus: 0, pvalue: 0, tepvalue: null, warnstatus: -1 }),
      meter(3005, 12, 'QVWM', 'WM-0001', '消防水池液位计', '地下消防水池', { pvalue: 1.2, tepvalue: null, warnstatus: 12, batterystatus: 1 }),
      meter(3006, 70, 'QVWM', 'WM-0002', '屋顶水箱液位计', '2号办公楼屋顶水箱', { pvalue: 0.4, tepvalue: 16.04, warnstatus: 10, pressurewarnlow: 1.0 }),
      meter(3007, 150, 'QVWM', 'WM-0003', '雨水池液位计', '园区雨水池', { deviceNetworkedStatus: '0', pvalue: 0.3, tepvalue: 12, warnstatus: 11 }),
      meter(3008, 700, 'QVPM', 'PM-0001', '喷淋末端压力表', '1号仓库喷淋末端', {
        pvalue: 0.31,
        tepvalue: 20.1,
        warnstatus: 10,
        alarmIsSolved: 1,
        solveUserid: 'zhangsan',
        solveUserPhone: '13800000002',
        solveTime: minutesAgo(650),
        solveRemark: '已开启稳压泵',
      }),
      meter(3009, 1500, 'QVWM', 'WM-0001', '消防水池液位计', '地下消防水池', {
        pvalue: 0.5,
        tepvalue: 15,
        warnstatus: 10,
        alarmIsSolved: 1,
        solveUserid: 'admin',
        solveUserPhone: '13800000001',
        solveTime: minutesAgo(1400),
        solveRemark: '补水完成',
      }),
      { ...meter(3010, 20, 'QVPM', 'PM-1010', '示范大厦喷淋压力表', '示范大厦五层', { pvalue: 0.2, tepvalue: 22, warnstatus: 10 }), deptId: 'D001' },
    ],
    'systime',
  ),
)

// ---------- state boxes ----------

const PUMP_LINKS =
  'statusword1:1号泵手自动;statusword1_switch0:手动;statusword1_switch1:自动;' +
  'statusword2:1号泵启停;statusword2_switch0:停止;statusword2_switch1:启动;' +
  'statusword3:2号泵启停;statusword3_switch0:停止;statusword3_switch1:启动;' +
  'simulatedvalue1:电源电压'
/**
 * Pairs of name and label, parted by semicolons; a name ending in _switch0 or _switch1 holds the
 * label for that value of the point, so statusword4 = 1 reads 打开. Here some names are written
 * StatusWord1 while the row's field is statusword1, so matching names to fields has to ignore
 * case.
 */
const FAN_LINKS =
  'StatusWord1:排烟风机手自动;StatusWord1_switch0:手动;StatusWord1_switch1:自动;' +
  'StatusWord2:排烟风机启停;StatusWord2_switch0:停止;StatusWord2_switch1:启动;' +
  'statusword4:防火阀状态;statusword4_switch0:关闭;statusword4_switch1:打开'
/**
 * A readable text, the marker @@@@@@, then JSON. The rows below also hold a remark without the
 * marker (4002), one whose tail is not valid JSON (4003), one with nothing before the marker
 * (4014) and a null one (4012).
 */
const REPORT = '定时上报@@@@@@{"bf":"x","bettPV":3600,"signDB":-71,"up_reason":"定时","dup_count":1,"imei":"860000000000001","equipNo":"E01","rssi":-80}'

/**
 * Gives a state box row every point as a key, null when the box does not report it. linkDetail
 * names the points, so a point may have a label and still be null, such as 2号泵启停 on record 4003.
 */
const points = {
  statusword1: null,
  statusword2: null,
  statusword3: null,
  statusword4: null,
  simulatedvalue1: null,
  simulatedvalue2: null,
  simulatedvalue3: null,
  simulatedvalue4: null,
  simulatedvalue5: null,
  simulatedvalue6: null,
  simulatedvalue7: null,
  simulatedvalue8: null,
  simulatedvalue9: null,
}

/**
 * Builds a state box record for either type code. The defaults are an online box with faultflag 1,
 * an empty remark and no point values; the caller adds the points and the linkDetail that labels
 * them.
 */
export function box(id: number, min: number, typeCode: string, meterid: string, name: string, location: string, v: Partial<StateBoxRow>): StateBoxRow {
  // Points and unhandled fields are spread before v. That lets a caller set a few points, or put
  // solvedBy inside v, and keep the remaining defaults.
  return {
    id,
    deptId: 'D002',
    typeCode,
    meterid,
    deviceName: name,
    deviceLocation: location,
    deviceNetworkedStatus: 1,
    systime: minutesAgo(min),
    faultflag: 1,
    linkDetail: null,
    ...points,
    remark: '',
    powerValue: null,
    autoState: null,
    startState: null,
    ...unsolved,
    ...v,
  }
}

/**
 * Replaces exactly the five fields that unsolved sets, always with result 1 and the same user. min
 * counts back from the base time and not from the receipt: record 4004 came in 400 minutes back,
 * so solvedBy(380, ...) means it was handled 20 minutes later.
 */
const solvedBy = (min: number, remark: string) => ({
  alarmIsSolved: 1,
  solveUserid: 'zhangsan',
  solveUserPhone: '13800000002',
  solveTime: minutesAgo(min),
  solveRemark: remark,
})

/**
 * Records 4002 and 4005 are the old-generation box: they fill powerValue, autoState and startState
 * and leave the points null. The others cover odd point data: a text '0' (4001), a value 2 for
 * which the links hold no label (4004), null links (4012) and links without switch labels (4014).
 */
export const stateBoxAlarms = defineTable<StateBoxRow>('stateBoxAlarms', () =>
  sortNewest(
    [
      // Pump controllers.
      box(4001, 7, 'QVPC', '11202001050101', '1号消防泵控制柜', '泵房东侧', {
        linkDetail: PUMP_LINKS,
        statusword1: 0,
        statusword2: 1,
        statusword3: '0',
        simulatedvalue1: 2200,
        remark: REPORT,
      }),
      box(4002, 35, 'QVPC', OLD_STATE_BOX_METER_ID, '老式喷淋泵控制箱', '泵房西侧', {
        linkDetail: PUMP_LINKS,
        powerValue: 380,
        autoState: 1,
        startState: 3,
        remark: '定时上报',
      }),
      box(4003, 80, 'QVPC', '11202001050103', '稳压泵控制柜', '泵房北侧', {
        deviceNetworkedStatus: 0,
        linkDetail: PUMP_LINKS,
        statusword1: 1,
        statusword2: 1,
        remark: '离线上报@@@@@@{not json',
      }),
      box(4004, 400, 'QVPC', '11202001050101', '1号消防泵控制柜', '泵房东侧', {
        linkDetail: PUMP_LINKS,
        statusword1: 1,
        statusword2: 0,
        statusword3: 2,
        ...solvedBy(380, '已复位'),
      }),
      box(4005, 1000, 'QVPC', OLD_STATE_BOX_METER_ID, '老式喷淋泵控制箱', '泵房西侧', {
        linkDetail: '',
        powerValue: 0,
        autoState: 0,
        startState: 0,
        ...solvedBy(950, '手动转自动'),
      }),
      // Smoke-exhaust terminals.
      box(4011, 9, 'QVCT', '11202001060001', '1号排烟风机箱', '2号办公楼屋顶', {
        linkDetail: FAN_LINKS,
        statusword1: 1,
        statusword2: 0,
        statusword4: 1,
        remark: REPORT,
      }),
      box(4012, 28, 'QVCT', '11202001060002', '2号排烟风机箱', '1号仓库屋顶', { linkDetail: null, remark: null }),
      box(4013, 55, 'QVCT', '11202001060003', '地下室补风机箱', '地下一层', {
        deviceNetworkedStatus: 0,
        linkDetail: FAN_LINKS,
        statusword1: 0,
        statusword2: 1,
      }),
      box(4014, 75, 'QVCT', '11202001060004', '前室加压风机箱', '2号办公楼五层前室', {
        linkDetail: 'simulatedvalue2:风压;statusword4:防火阀状态',
        simulatedvalue2: 35,
        statusword4: 1,
        remark: '@@@@@@{"bf":"only"}',
      }),
      box(4015, 500, 'QVCT', '11202001060001', '1号排烟风机箱', '2号办公楼屋顶', {
        linkDetail: FAN_LINKS,
        statusword1: 0,
        statusword2: 1,
        ...solvedBy(470, '巡查后恢复自动'),
      }),
      box(4016, 800, 'QVCT', '11202001060003', '地下室补风机箱', '地下一层', {
        deviceNetworkedStatus: 0,
        linkDetail: FAN_LINKS,
        statusword1: 1,
        statusword2: 1,
        ...solvedBy(790, '网络已恢复'),
      }),
      {
        ...box(4017, 15, 'QVCT', '11202001069001', '示范大厦排烟风机', '示范大厦屋顶', { linkDetail: FAN_LINKS, statusword1: 1, statusword2: 1 }),
        deptId: 'D001',
      },
    ],
    'systime',
  ),
)

// ---------- independent detectors ----------

export function detector(
  id: number,
  min: number,
  deviceType: 'QVSFM' | 'QVGFM',
  n: string,
  name: string,
  location: string,
  v: Partial<DetectorRow>,
): DetectorRow {
  // deviceType decides which readings exist: QVSFM starts with smoke 0 and temperature 26 and has
  // null gas fields, QVGFM the other way round. Null therefore means that the detector has no such
  // reading, while 0 is a real one. v comes last and may override either.
  return {
    id,
    deptId: 'D002',
    deviceId: `NB${n}`,
    modelNo: `M-${n}`,
    deviceType,
    deviceName: name,
    deviceLocation: location,
    deviceNetworkedStatus: 1,
    revTime: minutesAgo(min),
    smokeValue: deviceType === 'QVSFM' ? 0 : null,
    tempValue: deviceType === 'QVSFM' ? 26 : null,
    batteryLevel: 88,
    warnStatus: 0,
    gasValue: deviceType === 'QVGFM' ? 0 : null,
    gasStatus: deviceType === 'QVGFM' ? 0 : null,
    warnType: deviceType === 'QVGFM' ? 0 : null,
    solved: 0,
    userid: null,
    solvedTime: null,
    solvedRemark: null,
    ...noPics,
    ...v,
  }
}

/**
 * Detectors 0001, 0004 and 0011 appear twice, once current and once handled, under one deviceId.
 * warnType is the number 3 on 5012 and the text '3' on 5013, so a strict comparison with one form
 * misses the other. Record 5005 fills two pictures; the other handled rows keep all six null.
 */
export const nbAlarms = defineTable<DetectorRow>('nbAlarms', () =>
  sortNewest(
    [
      detector(5001, 2, 'QVSFM', '0001', '宿舍楼感烟', '宿舍楼201室', { smokeValue: 250, warnStatus: 1 }),
      detector(5002, 18, 'QVSFM', '0002', '食堂感烟', '食堂后厨', { smokeValue: 5, warnStatus: 3 }),
      detector(5003, 44, 'QVSFM', '0003', '配电间感烟', '配电间', { smokeValue: 0, warnStatus: 15 }),
      detector(5004, 66, 'QVSFM', '0004', '库房感烟', '1号仓库二层', { deviceNetworkedStatus: 0, smokeValue: 120, warnStatus: 7 }),
      detector(5011, 11, 'QVGFM', '0011', '食堂燃气探测器', '食堂燃气间', { gasValue: 30, warnType: 2, gasStatus: 0 }),
      detector(5012, 52, 'QVGFM', '0012', '锅炉房燃气探测器', '锅炉房', { deviceNetworkedStatus: 0, gasValue: 12, warnType: 3, gasStatus: 4 }),
      detector(5013, 85, 'QVGFM', '0013', '宿舍燃气探测器', '宿舍楼一层', { gasValue: 60, warnType: '3', gasStatus: 0 }),
      detector(5005, 600, 'QVSFM', '0001', '宿舍楼感烟', '宿舍楼201室', {
        smokeValue: 300,
        warnStatus: 1,
        solved: 1,
        userid: 'zhangsan',
        solvedTime: minutesAgo(560),
        solvedRemark: '宿舍抽烟引起',
        ...pics('/media/demo/nb-5005-1.png', '/media/demo/nb-5005-2.png'),
      }),
      detector(5006, 900, 'QVSFM', '0004', '库房感烟', '1号仓库二层', {
        deviceNetworkedStatus: 0,
        smokeValue: 80,
        warnStatus: 5,
        solved: 1,
        userid: 'admin',
        solvedTime: minutesAgo(880),
        solvedRemark: '已更换电池',
      }),
      detector(5014, 1200, 'QVGFM', '0011', '食堂燃气探测器', '食堂燃气间', {
        gasValue: 45,
        warnType: 2,
        solved: 1,
        userid: 'zhangsan',
        solvedTime: minutesAgo(1190),
        solvedRemark: '关闭阀门通风',
      }),
      { ...detector(5021, 33, 'QVSFM', '0021', '示范大厦感烟', '示范大厦三层', { smokeValue: 150, warnStatus: 1 }), deptId: 'D001' },
    ],
    'revTime',
  ),
)

// ---------- electrical-fire monitors ----------

export function elec(id: number, min: number, n: string, name: string, location: string, v: Partial<ElecFireRow>): ElecFireRow {
  // The defaults are a full set of temperatures, voltages and currents with no warning, so a row
  // in the table states just the reading that stands out, such as aA 63.5 on 6002 or the null bV
  // on 6003.
  return {
    id,
    deptId: 'D002',
    deviceId: `EF${n}`,
    deviceName: name,
    deviceLocation: location,
    deviceNetworkedStatus: 1,
    revTime: minutesAgo(min),
    tmp1: 32.5,
    tmp2: 30.1,
    tmp3: 29.8,
    tmp4: 31.2,
    aV: 221.3,
    bV: 219.8,
    cV: 220.6,
    aA: 12.4,
    bA: 11.9,
    cA: 12.8,
    warnStatus: 0,
    solved: 0,
    userid: null,
    solvedTime: null,
    solvedRemark: null,
    ...v,
  }
}

/**
 * Handled rows set solved, userid, solvedTime and solvedRemark one by one, since solvedBy writes
 * the differently named alarmIsSolved and solve fields. Records 6005 and 6006 are earlier warnings
 * of the devices in 6001 and 6002.
 */
export const elecAlarms = defineTable<ElecFireRow>('elecAlarms', () =>
  sortNewest(
    [
      elec(6001, 5, '0001', '1号配电箱', '1号仓库配电间', { warnStatus: 1 }),
      elec(6002, 38, '0002', '2号配电箱', '2号办公楼一层', { warnStatus: 2, aA: 63.5 }),
      elec(6003, 72, '0003', '照明配电箱', '2号办公楼三层', { warnStatus: 3, bV: null }),
      elec(6004, 110, '0004', '空调配电箱', '2号办公楼屋顶', { deviceNetworkedStatus: 0, warnStatus: 1 }),
      elec(6005, 700, '0001', '1号配电箱', '1号仓库配电间', {
        warnStatus: 1,
        solved: 1,
        userid: 'zhangsan',
        solvedTime: minutesAgo(680),
        solvedRemark: '线路绝缘已修复',
      }),
      elec(6006, 1300, '0002', '2号配电箱', '2号办公楼一层', {
        warnStatus: 2,
        solved: 1,
        userid: 'admin',
        solvedTime: minutesAgo(1250),
        solvedRemark: '负载已调整',
      }),
      { ...elec(6011, 22, '0011', '示范大厦总配电', '示范大厦地下一层', { warnStatus: 1 }), deptId: 'D001' },
    ],
    'revTime',
  ),
)

// ---------- wireless manual call points ----------

export function callPoint(id: number, min: number, n: string, name: string, location: string, v: Partial<CallPointRow>): CallPointRow {
  // The names are mixed: the state is alarmIsSolved, as for meters, but the handler's fields are
  // solvedUserId, solvedTime and solvedRemark. The shared unsolved object would add the wrong
  // keys, so the fields are written out here.
  return {
    id,
    deptId: 'D002',
    deviceId: `HR${n}`,
    deviceType: 'QVHR',
    deviceName: name,
    deviceLocation: location,
    deviceNetworkedStatus: 1,
    signDb: -75,
    battery: 3600,
    warnStatus: '1',
    createTime: minutesAgo(min),
    alarmIsSolved: 0,
    solvedUserId: null,
    solvedTime: null,
    solvedRemark: null,
    ...noPics,
    ...v,
  }
}

/**
 * warnStatus comes as text ('1', '2'), as a number (2, 7) and as null; record 7005 has no signal
 * or battery value either. Readers have to take all three forms. Points 0001 and 0004 have both a
 * current and a handled record.
 */
export const handAlarms = defineTable<CallPointRow>('handAlarms', () =>
  sortNewest(
    [
      callPoint(7001, 3, '0001', '一层大厅手报', '2号办公楼一层大厅', { warnStatus: '1' }),
      callPoint(7002, 27, '0002', '二层走廊手报', '2号办公楼二层走廊', { warnStatus: 2, signDb: -88, battery: 3300 }),
      callPoint(7003, 61, '0003', '仓库门口手报', '1号仓库东门', { warnStatus: 7 }),
      callPoint(7004, 99, '0004', '楼梯间手报', '2号办公楼三层楼梯间', { deviceNetworkedStatus: 0, warnStatus: '1' }),
      callPoint(7005, 140, '0005', '地下室手报', '地下一层', { warnStatus: null, signDb: null, battery: null }),
      callPoint(7006, 650, '0001', '一层大厅手报', '2号办公楼一层大厅', {
        warnStatus: '1',
        alarmIsSolved: 1,
        solvedUserId: 'zhangsan',
        solvedTime: minutesAgo(640),
        solvedRemark: '误按，已复位',
        ...pics('/media/demo/hand-7006-1.png'),
      }),
      callPoint(7007, 990, '0004', '楼梯间手报', '2号办公楼三层楼梯间', {
        deviceNetworkedStatus: 0,
        warnStatus: '2',
        alarmIsSolved: 1,
        solvedUserId: 'admin',
        solvedTime: minutesAgo(970),
        solvedRemark: '设备离线前已复位',
      }),
      { ...callPoint(7011, 14, '0011', '示范大厦手报', '示范大厦一层', { warnStatus: '1' }), deptId: 'D001' },
    ],
    'createTime',
  ),
)

/** Newest first by the given time field; rows without a time go last. */
function sortNewest<T extends object>(rows: T[], field: keyof T & string): T[] {
  // Comparing as text is enough because the times have a fixed width with the year first. A
  // missing time becomes an empty text, which sorts below every time, and with b compared to a it
  // lands at the end, as record 2003 does. The input is copied, so the caller's array keeps its
  // order, and rows with equal times stay in the order they were listed.
  return [...rows].sort((a, b) => String(fieldOf(b, field) ?? '').localeCompare(String(fieldOf(a, field) ?? '')))
}
