import type MessageComponent from './Message.vue'

/** The page reference of the notice component (`<message ref="Message" />`). */
export type MessageRef = InstanceType<typeof MessageComponent>
