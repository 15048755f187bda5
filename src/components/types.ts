import type MessageComponent from './message.vue'

/** The page reference of the notice component (`<message ref="Message" />`). */
export type MessageRef = InstanceType<typeof MessageComponent>
