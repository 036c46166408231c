/**
 * The rule engine of the kit's form: a row's rules are checked in order and the first failing
 * one gives the message. An optional row that is empty skips its type check; a custom check
 * runs either way.
 */

export type RuleTrigger = 'blur' | 'change'

export interface FormRule {
  /** "number" also takes numeric text; "array" takes lists only. */
  type?: 'string' | 'number' | 'boolean' | 'array'
  required?: boolean
  /** Least number of entries of a list. */
  min?: number
  message: string
  /** Events that check the row besides a whole-form check; none means every event. */
  trigger?: RuleTrigger[]
  /** A custom check: true passes. It gets the row's value and the whole form model. */
  validator?: (value: unknown, model: unknown) => boolean
}

/** The rules of a form, by the model path of each row ("equipInfo.equipType"). */
export type FormRules = Record<string, FormRule[]>

export function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0
  return value === undefined || value === null || value === ''
}

function typeHolds(rule: FormRule, value: unknown): boolean {
  switch (rule.type) {
    case 'number':
      if (typeof value === 'number') return Number.isFinite(value)
      return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
    case 'boolean':
      return typeof value === 'boolean'
    case 'array':
      return Array.isArray(value) && value.length >= (rule.min ?? 0)
    case 'string':
      return typeof value === 'string' || typeof value === 'number'
    default:
      return true
  }
}

function applies(rule: FormRule, trigger?: RuleTrigger): boolean {
  return !trigger || !rule.trigger || rule.trigger.includes(trigger)
}

/** The message of the first rule the value fails, or '' when it passes them all. */
export function firstFailure(rules: readonly FormRule[], value: unknown, model: unknown, trigger?: RuleTrigger): string {
  for (const rule of rules) {
    if (!applies(rule, trigger)) continue
    const empty = isEmptyValue(value)
    if (empty && rule.required) return rule.message
    if (!empty && !typeHolds(rule, value)) return rule.message
    if (rule.validator && !rule.validator(value, model)) return rule.message
  }
  return ''
}

/** The value at a dotted path of the model. */
export function valueAt(model: unknown, path: string): unknown {
  let v: unknown = model
  for (const key of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[key]
  }
  return v
}

/** What a u-form offers its rows. */
export interface FormContext {
  register(prop: string): void
  unregister(prop: string): void
  trigger(prop: string, trigger: RuleTrigger): void
  errorOf(prop: string): string
  showsErrors(): boolean
  labelWidth(): string
}

export const FORM_CONTEXT = Symbol('u-form')
