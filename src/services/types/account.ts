/** Sub-accounts of a company user and the roles they can hold. */

export interface SubAccount {
  /** Present only for an existing sub-account. */
  userId?: string
  username: string
  mobile: string
  roleId: string
  /** Name of the assigned role. */
  name: string
  remark: string
  createTime?: string
  [field: string]: unknown
}

export interface AccountRole {
  roleId: string
  roleName: string
  [field: string]: unknown
}
