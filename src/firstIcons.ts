// The icons a first page can show before any other file comes: the tab bar, the title bar
// and its buttons, the login form's box, the notices and toasts, and a page that failed to
// load. Their glyphs travel inside the first stylesheet; a page showing any other icon
// fetches the rest of the icon font when it opens.
export const FIRST_ICONS = [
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
  'arrow-left',
  'wap-nav',
  'scan',
  'plus',
  'add-o',
  'success',
  'fail',
  'checked',
  'warning',
  'warning-o',
] as const
