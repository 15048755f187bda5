// The device history tabs of the fire and meter handle forms.
import * as api from '@/api/alarms'
import type { DeviceHistorySource } from '@/components/deviceHistory'
import { fireHistoryIcon, fireHistoryRow, isPressureMeter, meterHistoryLine, meterAlarmHistoryRow } from '@/domain/alarmRows'

export const alarmHistorySources = {
  fire: {
    load: api.queryAlarmRecord,
    device: (r) => r.deviceId,
    form: '/pages/alarmManagement/fireAlarmHistoryForm',
    row: (r) => ({ ...fireHistoryRow(r), icon: 'fire', color: fireHistoryIcon(r) }),
  },
  water: {
    load: api.queryMeterExceptionAllRecord,
    device: (r) => r.meterid,
    form: '/pages/alarmManagement/waterAlarmHistoryForm',
    row: (r) => ({ ...meterAlarmHistoryRow(r), icon: isPressureMeter(r) ? 'underway-o' : 'chart-trending-o', color: 'red', reading: meterHistoryLine(r) }),
  },
} satisfies Record<string, DeviceHistorySource>
