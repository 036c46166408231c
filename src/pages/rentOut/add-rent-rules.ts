/**
 * Checks of the equipment record form: one table of rows with two sets, `rules` and `rules1`
 * (for 汽车吊, where the compulsory insurance date is required), and the three boom flags.
 */
import type { FormRule, FormRules, RuleTrigger } from '@/kit/form-context'

/** The kind whose record needs the compulsory insurance date. */
export const TRUCK_CRANE = '汽车吊'

/** Record fields that the boom checks read. */
export interface ArmFields {
  fullMainArm?: unknown
  fullSecondaryArm?: unknown
  useMainArm?: unknown
  useSecondaryArm?: unknown
  residueMainArm?: unknown
}

export interface ArmFlags {
  fullArm: boolean
  useArm: boolean
  residueArm: boolean
}

const lengthOf = (v: unknown): number => (v === undefined || v === null || v === '' ? 0 : Number(v))
const above0 = (v: unknown): boolean => lengthOf(v) > 0
const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

/** Both full-condition lengths above 0, both in-use lengths above 0, the remaining one not negative. */
export function armFlags(r: ArmFields): ArmFlags {
  return {
    fullArm: above0(r.fullMainArm) && above0(r.fullSecondaryArm),
    useArm: above0(r.useMainArm) && above0(r.useSecondaryArm),
    residueArm: lengthOf(r.residueMainArm) >= 0,
  }
}

const BOTH = ['blur', 'change'] as RuleTrigger[]
const CHANGE = ['change'] as RuleTrigger[]
const ARMS = '请输入主臂和副臂'

function text(required: boolean, message: string, trigger = BOTH): FormRule[] {
  return [{ type: 'string', required, message, trigger }]
}

/** The record of the form model; the checks read the lengths, not the flags, so a row checked while typing sees the new value. */
const record = (model: unknown): ArmFields => ((model as { equipInfo?: ArmFields } | null)?.equipInfo ?? {})

/** The rows by field, as in the first set. */
const ROWS: Record<string, FormRule[]> = {
  equipType: text(true, '请选择设备类型'),
  manufacturerType: text(true, '请选择生产厂家'),
  tonnageType: text(true, '请选择吊车吨位'),
  locationName: text(true, '请选择设备位置'),
  residueLocationName: text(false, '请选择设备位置'),
  monthRentFee: [{ type: 'number', required: true, message: '请输入月租价', trigger: BOTH }],
  entryFee: text(true, '请输入进场费'),
  fullArm: [{ type: 'boolean', required: true, message: ARMS, trigger: BOTH, validator: (_r, _v, m) => armFlags(record(m)).fullArm }],
  // Optional: checked only once one of its two lengths is typed.
  useArm: [
    {
      type: 'boolean',
      message: ARMS,
      trigger: BOTH,
      validator: (_r, _v, m) => {
        const r = record(m)
        return (!filled(r.useMainArm) && !filled(r.useSecondaryArm)) || armFlags(r).useArm
      },
    },
  ],
  residueArm: [{ type: 'boolean', message: '请输入臂长', trigger: BOTH, validator: (_r, _v, m) => armFlags(record(m)).residueArm }],
  commercialExpireTime: text(true, '请选择商业险到期时间', CHANGE),
  compulsoryExpireTime: text(false, '请选择交强险到期时间', CHANGE),
  reportExpireTime: text(true, '请选择检测报告到期时间', CHANGE),
  deliveryTime: text(false, '请选择出厂日期', CHANGE),
  certificateNo: text(false, '请输入'),
  equipEngineNo: text(false, '请输入'),
  specialEquipNo: text(true, '请输入'),
  equipModel: text(true, '请输入'),
  vinCode: text(true, '请输入'),
  equipNo: text(false, '请输入'),
  // No row is bound to `status` (the radios set statusName), so this rule is never checked.
  status: text(true, '请选择'),
  labelTypes: [{ type: 'array', message: '请选择', trigger: BOTH }],
  attachUrls: [{ type: 'array', required: true, min: 1, message: '请上传主图', trigger: BOTH }],
}

function byPath(rows: Record<string, FormRule[]>): FormRules {
  return Object.fromEntries(Object.entries(rows).map(([field, list]) => [`equipInfo.${field}`, list]))
}

/** The first set. */
export const rules: FormRules = byPath(ROWS)

/** The 汽车吊 set: the compulsory insurance date is required. */
export const rules1: FormRules = byPath({ ...ROWS, compulsoryExpireTime: text(true, '请选择交强险到期时间', CHANGE) })

/** The set for a kind label. */
export function rulesFor(equipName: unknown): FormRules {
  return equipName === TRUCK_CRANE ? rules1 : rules
}
