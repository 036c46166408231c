/** The engineering post's form: its empty record and the two rule sets. */
import type { FormRules } from '@/kit/form-context'
import { BLUR_AND_CHANGE, CONTACT_RULES } from './service-post'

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

/** Team posts. */
export const ENGINEER_RULES_1: FormRules = {
  ...CONTACT_RULES,
  'info.locationName': { required: true, message: '请选择吊车/工地地点', trigger: [...BLUR_AND_CHANGE] },
}

/** Project posts: the crane kinds may stay empty. */
export const ENGINEER_RULES_2: FormRules = {
  ...CONTACT_RULES,
  'info.craneTypes': { type: 'array', required: false, min: 1, message: '请选择吊车类型', trigger: [...BLUR_AND_CHANGE] },
  'info.locationName': { required: true, message: '请选择期望位置', trigger: [...BLUR_AND_CHANGE] },
}
