// Every unit test starts with fake platform services; a test replaces what it needs.
import { beforeEach } from 'vitest'
import { installFakePlatform } from './fakePlatform'

beforeEach(() => {
  installFakePlatform()
})
