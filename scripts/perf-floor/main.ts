// The floor of `npm run perf`: Vue, Vant and one tab bar with its icons, nothing else.
import { createApp, h, ref } from 'vue'
import { Tabbar, TabbarItem } from 'vant'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

createApp({
  setup() {
    const active = ref(0)
    return () =>
      h('div', [
        h('h1', { style: 'font-size:18px;text-align:center' }, '首页'),
        h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, () => [
          h(TabbarItem, { icon: 'wap-home-o' }, () => '首页'),
          h(TabbarItem, { icon: 'apps-o' }, () => '应用'),
          h(TabbarItem, { icon: 'user-o' }, () => '我的'),
        ]),
      ])
  },
}).mount('#app')
