/*
 * Types the message component as global, so templates can check its use.
 */
import type message from './message.vue'

declare module 'vue' {
  interface GlobalComponents {
    message: typeof message
  }
}
export {}
