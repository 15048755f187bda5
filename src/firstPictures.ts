// The pictures the first page may wait for that travel as files: the login page's logo.
// index.html asks for them beside the scripts, so they are in when the page is drawn.
// (Home's tile pictures travel inside the script.)
export const FIRST_PICTURES = ['/static/images/appIcon.png']
