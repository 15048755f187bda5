// The demo logins printed at start; the login family fills this list.
export interface DemoLogin {
  userid: string
  password: string
  note?: string
}

const logins: DemoLogin[] = []

export function addDemoLogins(list: DemoLogin[]): void {
  logins.push(...list)
}

export function demoLogins(): DemoLogin[] {
  return logins
}
