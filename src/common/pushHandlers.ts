// Push click and receive handlers, registered once by the app's launch hook.
export function registerPushHandlers(): void {
  // Nothing is pushed to this client yet.
}
