/*
 * Gives Vue templates the type of the globally registered message component.
 */
import type message from './Message.vue'

declare module 'vue' {
  interface GlobalComponents {
    message: typeof message
  }
}
export {}
