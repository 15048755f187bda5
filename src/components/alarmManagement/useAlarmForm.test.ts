/* eslint-disable vue/one-component-per-file -- a host and its kind control, both small */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, PageContext } from '@/framework/context'
import { fakes, formOf, ok } from '@/test/fakePlatform'
import { alarmKinds } from '@/components/alarmManagement/alarmKinds'
import { useAlarmFormContext, useAlarmHandleForm, type AlarmHandleForm } from '@/components/alarmManagement/useAlarmForm'

// A kind control that adds its result to the handling, as the fire result radios do.
const ResultPart = defineComponent({
  props: { result: { type: String, required: true } },
  setup(props) {
    // Registering during setup matters: addSubmitPart hooks onUnmounted only while a component
    // instance is current, and that hook later drops this part.
    useAlarmFormContext().addSubmitPart({ values: (remark) => ({ alarmIsSolved: props.result, solveRemark: remark }) })
    return () => h('i')
  },
})

describe('submit parts of the handle form', () => {
  it('a control mounted again takes part once, with its new values; a removed one not at all', async () => {
    fakes.http.respond = () => ok({ errCode: '1' })
    const shown = ref<string | null>('1')
    let form!: AlarmHandleForm
    const Host = defineComponent({
      setup() {
        form = useAlarmHandleForm(alarmKinds.fire, { Message: ref(undefined) })
        return () => (shown.value ? h(ResultPart, { key: shown.value, result: shown.value }) : null)
      },
    })
    const ctx = new PageContext({ path: 'pages/test/form', pullDown: false, load: async () => ({ default: {} }) }, {}, '')
    mount(Host, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
    ctx.fire('load', { params: encodeURIComponent(JSON.stringify({ id: 7, alarm: 1 })) })
    // Set after the load, because the fire kind prefills the remark from the record and would
    // overwrite an earlier value with an empty text here.
    form.remark.value = '已确认'

    // Awaiting a tick with null renders the form without any control, so the first part is spliced
    // out before '3' mounts. A leftover part would win, as values() takes the first part that has
    // values, and '1' would be sent.
    shown.value = null
    await nextTick()
    shown.value = '3'
    await nextTick()
    await form.doSubmit()
    await flushPromises()
    expect(formOf(fakes.http.requests.at(-1)!)).toMatchObject({ alarmIsSolved: '3', solveRemark: '已确认' })

    // Without its control the form asks for the result again instead of sending an old one.
    shown.value = null
    // With no part left, values() returns the remark alone, so the required alarmIsSolved is
    // absent.
    await nextTick()
    const before = fakes.http.requests.length
    // Clears the busy flag so that the unchanged request count comes from the failed rule, not
    // from a submit ignored as busy.
    form.loading.value = false
    await form.doSubmit()
    expect(fakes.http.requests.length).toBe(before)
    expect(fakes.ui.toasts.at(-1)?.title).toBe('请选择告警处理状态')
  })
})
