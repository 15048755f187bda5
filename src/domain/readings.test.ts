/*
 * Builds one sample record per kind of device, runs it through the row builders of the lists,
 * forms and present data, and compares the text each screen gives one reading. Two small helpers
 * make the outputs comparable: one digs a value out of a list row's joined lines, the other out of
 * a card's rows. The later groups check rounding of float readings, labels whose value is absent,
 * and the wording of an empty time span. Records are plain objects passed in directly, so no case
 * depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import { isSection, type CardItem } from '@/domain/recordRows'
import type { RowView } from '@/domain/rowView'
import type { AlarmRecord } from '@/domain/alarmRows'
import { handRow, nbsgRow, waterRow } from '@/domain/alarmListRows'
import {
  callPointHistoryRows,
  callPointInfoRows,
  detectorHistoryRows,
  detectorInfoRows,
  elecReadingItems,
  meterHistoryLine,
  meterInfoRows,
} from '@/domain/alarmRows'
import { callPointHistoryRow, callPointListRow, detectorHistoryRow, meterHistoryRow, meterListRow, smokeListRow, stateBoxListRow } from '@/domain/deviceRows'
import { callPointPresentItems, detectorPresentItems } from '@/domain/presentRows'
import { alarmKinds, loadRecord } from '@/components/alarmManagement/alarmKinds'
import { presentDataFamily, presentRecord } from '@/components/InternetDeviceManagement/presentDataFamily'
import { itemRow } from '@/pages/xcPlanManagement/patrolRows'
import { spansOf } from '@/pages/statisticalAnalysisManagement/reportData'

/** The value after `label` on a list row's lines ("烟雾浓度:2.5(db/m)" or "烟雾浓度2.5(db/m)"). */
function onRow(view: RowView, label: string): string | undefined {
  // One entry of `lines` may hold several label and value pairs, so it is cut at semicolons,
  // commas and line breaks before a label is looked for. A value containing one of these would
  // come back shortened.
  for (const part of view.lines.flatMap((l) => l.split(/[;；,\n]/))) {
    // The label must open the part, so "压力" does not match "当前压力值". One leading colon of either
    // width is dropped, which makes both row styles give the same value.
    if (part.startsWith(label)) return part.slice(label.length).replace(/^[:：]/, '')
  }
  // A label that is absent gives undefined, while a label with nothing after it gives the empty
  // text; the cases on battery labels rely on that difference.
  return undefined
}

/** The value of the card row under `label`, sections opened. */
function onCard(items: CardItem[], label: string): string | undefined {
  // Sections are flattened first, so a row inside a closed group counts as shown. Labels are
  // compared whole, and the first match wins.
  return items.flatMap((i) => (isSection(i) ? i.rows : [i])).find((r) => r.label === label)?.value
}

/** A record as the form it opens in keeps it, handed over as `params`. */
const asForm = (r: AlarmRecord, kind: 'detector' | 'callPoint', mode: 'handle' | 'history') =>
  loadRecord(alarmKinds[kind], encodeURIComponent(JSON.stringify(r)), mode)

/** Every screen a smoke detector's report is shown on, with the value it shows there. */
function smokeEverywhere(record: AlarmRecord): Record<string, string | undefined> {
  // The present-data form reads the record after `presentRecord`, the lists read it raw; comparing
  // both catches a value changed on the way.
  const present = presentRecord(presentDataFamily.detector, record)
  return {
    alarmList: onRow(nbsgRow(record, 0), '烟雾浓度'),
    handleForm: onCard(detectorInfoRows(asForm(record, 'detector', 'handle')), '烟雾浓度'),
    historyForm: onCard(detectorHistoryRows(asForm(record, 'detector', 'history')), '烟雾浓度'),
    deviceList: onRow(smokeListRow(record), '烟雾浓度'),
    presentForm: onCard(detectorPresentItems(present), '烟雾浓度'),
    presentHistory: onRow(detectorHistoryRow(record), '烟雾浓度'),
  }
}

/**
 * Has no `smokeValue`, so each case adds its own.
 */
const smoke = { deviceType: 'QVSFM', deviceNetworkedStatus: 1, tempValue: 26, batteryLevel: 88, warnStatus: 1 }

describe('one reading, one value on every screen', () => {
  // Hundredths are scaled: 250 / 100 reads 2.5 and 5 reads 0.05. A value of -3 is held at 0, while
  // null must stay "--" and not turn into a zero reading.
  it.each([
    [250, '2.5(db/m)'],
    ['250', '2.5(db/m)'],
    [5, '0.05(db/m)'],
    [12, '0.12(db/m)'],
    [0, '0(db/m)'],
    [-3, '0(db/m)'],
    [null, '--'],
  ])('a smoke value of %o reads %s on the lists, the forms and the present data', (smokeValue, expected) => {
    const shown = smokeEverywhere({ ...smoke, smokeValue })
    // The expected object takes its keys from the result, so a screen added to `smokeEverywhere`
    // is checked without touching this line, and a screen lacking the label fails.
    expect(shown).toEqual(Object.fromEntries(Object.keys(shown).map((k) => [k, expected])))
  })

  it.each([
    [88, '88%'],
    [null, '--'],
  ])('a detector battery level of %o is a charge in percent: 电池电量 %s', (batteryLevel, expected) => {
    const record = { ...smoke, batteryLevel }
    expect([onRow(smokeListRow(record), '电池电量'), onCard(detectorPresentItems(presentRecord(presentDataFamily.detector, record)), '电池电量')]).toEqual([
      expected,
      expected,
    ])
    // The charge must not also appear under the voltage label, where 88 would be read in the wrong
    // unit.
    expect(onCard(detectorPresentItems(presentRecord(presentDataFamily.detector, record)), '电池电压')).toBeUndefined()
  })

  it.each([
    [3000, '3000mv'],
    [null, '--'],
  ])('a call point battery of %o is a voltage: 电池电压 %s', (battery, expected) => {
    const record = { deviceNetworkedStatus: 1, signDb: 23, battery, warnStatus: '0' }
    const shown = [
      onRow(handRow(record, 0), '电池电压'),
      onCard(callPointInfoRows(asForm(record, 'callPoint', 'handle')), '电池电压'),
      onCard(callPointHistoryRows(asForm(record, 'callPoint', 'history')), '电池电压'),
      onCard(callPointPresentItems(presentRecord(presentDataFamily.callPoint, record)), '电池电压'),
      onRow(callPointHistoryRow(record), '电池电压'),
    ]
    expect(shown).toEqual(Array(5).fill(expected))
    expect(onRow(callPointListRow(record), '电池电量')).toBeUndefined()
  })
})

describe('float readings keep their decimals', () => {
  // What a server's sum gives: 0.42 + 0.15 is 0.5700000000000001 in floating point.
  const pvalue = 0.42 + 0.15
  const meter = { typeCode: 'QVPM', deviceNetworkedStatus: 1, sensorstatus: 0, warnstatus: 0, batterystatus: 0, pvalue, tepvalue: 20.5 }

  it('a pressure of 0.42 + 0.15 reads 0.57MPa on the alarm list, the forms, the device list and the history rows', () => {
    // The history line is one comma-separated text with the pressure first, so its first part is
    // compared with the label still on it.
    expect([
      onRow(waterRow(meter), '压力'),
      onCard(meterInfoRows(meter), '当前压力值'),
      meterHistoryLine(meter).split(',')[0],
      onRow(meterListRow(meter), '压力'),
      onRow(meterHistoryRow(meter), '压力'),
    ]).toEqual(['0.57MPa', '0.57MPa', '压力:0.57MPa', '0.57MPa', '0.57MPa'])
  })

  // 0.1 + 0.2 is 0.30000000000000004 and rounds to 0.3, but the text "220.60" passes as sent and
  // keeps its last zero.
  it.each([
    [0.1 + 0.2, '0.3(V)'],
    [221.35, '221.35(V)'],
    ['220.60', '220.60(V)'],
  ])('an electrical reading of %o reads %s', (aV, expected) => {
    expect(onCard(elecReadingItems({ deviceNetworkedStatus: 1, aV }), 'A相电压')).toBe(expected)
  })
})

describe('a label never stands with nothing after it', () => {
  const meter = { typeCode: 'QVPM', deviceNetworkedStatus: 1, sensorstatus: 0, pvalue: 0.5, tepvalue: null }
  const linkedBox = { deviceNetworkedStatus: 1, meterid: 'B9', linkDetail: 'simulatedvalue1:电源电压', analysisLinkDetail: { simulatedvalue1: '电源电压' } }

  // The rows are built while the table is, before a case runs, so a row function that throws
  // breaks the whole group and not one case.
  it.each<[string, string]>([
    ['a meter without temperature on the alarm list', waterRow(meter).lines[1]],
    ['the same on the device list', meterListRow(meter).lines[1]],
    ['the same in a history row', meterHistoryRow(meter).lines[1]],
    ['a smoke detector without battery on the device list', smokeListRow({ ...smoke, batteryLevel: null }).lines.join('\n')],
    ['a patrol point never patrolled', itemRow({ xcItemName: 'p', xcId: 'XC-1', xcAddr: 'a', xcTime: null }).lines.join('\n')],
    ['a box whose link details name no state point', stateBoxListRow(linkedBox).lines[1]],
  ])('%s', (_, shown) => {
    for (const line of shown.split('\n').filter(Boolean)) {
      // A line of "--" alone would be a placeholder whose label is lost.
      expect(line).not.toMatch(/^--;?$/)
      for (const part of line.split(/[;；,]/)) expect(part).not.toMatch(/[:：]$|^℃$/)
    }
    // Without this, a row that simply left the reading out would pass the loop above.
    expect(shown).toContain('--')
  })

  it('a line keeps one colon style', () => {
    for (const line of [
      waterRow({ ...meter, tepvalue: 21.46 }).lines[1],
      meterHistoryRow({ ...meter, typeCode: 'QVWM' }).lines[1],
      meterListRow(meter).lines[1],
    ]) {
      expect(line.includes(':') && line.includes('：')).toBe(false)
    }
  })

  it('a busy span the period has none of reads 无', () => {
    // The second span is empty and the third has no field; both must read the same.
    expect(spansOf({ alarm1_scopeTime: '08:00-10:00', alarm2_scopeTime: '' })).toEqual({
      moreAlarmDate1: '08:00-10:00',
      moreAlarmDate2: '无',
      moreAlarmDate3: '无',
    })
  })
})
