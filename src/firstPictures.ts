// The pictures of the pages every start shows: home's tiles (home opens on every start, also
// under a deep page) and the login page's logo. index.html asks for them beside the scripts,
// so they are in when the first page is drawn.
export const FIRST_PICTURES = [
  '/static/images/fireSystem.png',
  '/static/images/waterSystem.png',
  '/static/images/stateBoxSystem.png',
  '/static/images/nineBuildSystem.png',
  '/static/images/elecFireSystem.png',
  '/static/images/handAlarmSystem.png',
  '/static/images/emerSystem.png',
  '/static/images/fireGasSystem.png',
  '/static/images/remoteReactSystem.png',
  '/static/images/appIcon.png',
]
