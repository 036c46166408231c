/** The engineering post's form: its empty record and the two rule sets. */
import type { FormRules } from '@/kit/form-context'
import { MOBILE_PATTERN, MOBILE_RULE_MESSAGE } from './patterns'

export function emptyEngineer(): Record<string, unknown> {
  return {
    contacts: '',
    phoneNo: '',
    craneTypes: [],
    craneName: [],
    craneType: '',
    locationName: '',
    longitude: null,
    latitude: null,
    startTime: '',
    endTime: '',
    remark: '',
    attachNames: [],
    attachUrls: [],
  }
}

const BOTH = ['blur', 'change'] as const

const CONTACT_RULES: FormRules = {
  'info.contacts': { required: true, message: '请输入联系人', trigger: [...BOTH] },
  'info.phoneNo': [
    { required: true, message: '请输入手机号', trigger: 'blur' },
    { pattern: MOBILE_PATTERN, message: MOBILE_RULE_MESSAGE, trigger: 'blur' },
  ],
}

/** Team posts. */
export const ENGINEER_RULES_1: FormRules = {
  ...CONTACT_RULES,
  'info.locationName': { required: true, message: '请选择吊车/工地地点', trigger: [...BOTH] },
}

/** Project posts: the crane kinds may stay empty. */
export const ENGINEER_RULES_2: FormRules = {
  ...CONTACT_RULES,
  'info.craneTypes': { type: 'array', required: false, min: 1, message: '请选择吊车类型', trigger: [...BOTH] },
  'info.locationName': { required: true, message: '请选择期望位置', trigger: [...BOTH] },
}
