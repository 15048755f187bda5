// The remembered password lives in the browser's password store (Credential Management API),
// never in local storage. Where the API is missing, nothing is remembered.
export interface CredentialsPort {
  readonly available: boolean
  /** Saves the password for the login name (replacing an earlier one). */
  store(userid: string, password: string): Promise<boolean>
  /** The remembered password, or '' when none (or the user declined). */
  get(userid: string): Promise<string>
  /** Forgets the remembered login (the browser stops offering it silently). */
  forget(): Promise<void>
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

export function createBrowserCredentials(): CredentialsPort {
  const Ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  const available = !!Ctor && !!navigator.credentials
  return {
    available,
    async store(userid, password) {
      if (!available || !Ctor) return false
      try {
        await navigator.credentials.store(new Ctor({ id: userid, password, name: userid }))
        return true
      } catch {
        return false
      }
    },
    async get(userid) {
      if (!available) return ''
      try {
        const cred = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as
          (Credential & { password?: string }) | null
        return cred && cred.id === userid && typeof cred.password === 'string' ? cred.password : ''
      } catch {
        return ''
      }
    },
    async forget() {
      if (!available) return
      try {
        await navigator.credentials.preventSilentAccess()
      } catch {
        // nothing to forget
      }
    },
  }
}

/** A credential store kept in memory (tests, and browsers without the API when a fake is wanted). */
export function createMemoryCredentials(): CredentialsPort & { saved: Map<string, string> } {
  const saved = new Map<string, string>()
  return {
    available: true,
    saved,
    async store(userid, password) {
      saved.clear()
      saved.set(userid, password)
      return true
    },
    async get(userid) {
      return saved.get(userid) ?? ''
    },
    async forget() {
      saved.clear()
    },
  }
}
