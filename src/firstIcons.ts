// The icons inline in the first stylesheet: those a first page can show before any other
// file comes (the tab bar, the title bar and its buttons, the login form's box, the notices
// and toasts, a page that failed to load) and those of the list shell, the app's most opened
// kind of page: its filter, its empty state and every row icon. A page showing any other icon
// fetches the rest of the icon font when it opens.
export const FIRST_ICONS: readonly string[] = [
  // the tab bar
  'wap-home-o',
  'wap-home',
  'cluster-o',
  'cluster',
  'todo-list-o',
  'todo-list',
  'chat-o',
  'chat',
  'user-o',
  'user',
  // the title bar and its buttons
  'arrow-left',
  'wap-nav',
  'scan',
  'plus',
  'add-o',
  // the login form's box, notices and toasts, a page that failed to load
  'success',
  'fail',
  'checked',
  'warning',
  'warning-o',
  // the list shell
  'filter-o',
  'description',
  'fire',
  'warn-o',
  'chart-trending-o',
  'underway-o',
  'bar-chart-o',
  'fire-o',
  'hot-o',
  'bell',
  'desktop-o',
  'notes-o',
  'location-o',
  'manager-o',
  'setting-o',
  'comment-o',
  'passed',
  'shield-o',
  'close',
]
