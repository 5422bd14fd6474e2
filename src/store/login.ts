import { defineStore } from 'pinia'
import { removeCredential } from '@/kit/credential'
import { removeStorageSync } from '@/kit/storage'
import type { MemberRecord } from '@/lib/member'

/**
 * The shared sign-in state. `login` touches no storage and keeps the record less `loginpwd`, which lives only in the
 * credential store; `logout` removes every stored sign-in value.
 */
export const useLoginStore = defineStore('login', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as MemberRecord,
  }),
  actions: {
    login(record: MemberRecord) {
      const { loginpwd: _kept, ...member } = record
      this.hasLogin = true
      this.userInfo = member
    },
    /** Resolves once the kept credential is gone too; never rejects. */
    logout(): Promise<void> {
      this.hasLogin = false
      this.userInfo = {}
      removeStorageSync('token')
      removeStorageSync('userInfo')
      return removeCredential('loginpwd').catch(() => undefined)
    },
  },
})
