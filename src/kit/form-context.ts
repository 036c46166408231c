/**
 * What the form adapters share: the rule engine, and the form's side that its rows talk to. A row's
 * rules are checked in order and the first failing one gives the message. An optional row that is
 * empty skips its type and pattern checks; a custom check runs either way.
 */
import type { InjectionKey } from 'vue'

export type RuleTrigger = 'blur' | 'change'

export interface FormRule {
  /** "number" also takes numeric text; "array" takes lists only. */
  type?: 'string' | 'number' | 'boolean' | 'array'
  required?: boolean
  /** Least number of entries of a list. */
  min?: number
  pattern?: RegExp
  message?: string
  /** A custom check: true passes. It gets the rule, the row's value and the whole form model. */
  validator?: (rule: FormRule, value: unknown, model: Record<string, unknown>) => boolean
  /**
   * Events of the row that check it besides a whole-form check: focus leaving the row ("blur"),
   * input inside it ("change"). Without one the rule is checked on submit only.
   */
  trigger?: RuleTrigger | RuleTrigger[]
}

/** The rules of a form, by the model path of each row ("equipInfo.equipType"). */
export type FormRules = Record<string, FormRule | FormRule[]>

/** A row that failed a whole-form check. */
export interface FieldError {
  name: string
  message: string
}

/** What a u-form offers its rows. */
export interface FormContext {
  register(prop: string, el: () => Element | null): void
  unregister(prop: string): void
  trigger(prop: string, trigger: RuleTrigger): void
  errorOf(prop: string): string
  showsErrors(): boolean
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('u-form')

/** A form row's label, which a text control inside it takes as its name when it has no placeholder. */
export const FORM_ITEM_LABEL_KEY: InjectionKey<() => string> = Symbol('form-item-label')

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

export function triggersOf(rule: FormRule): RuleTrigger[] {
  return rule.trigger === undefined ? [] : Array.isArray(rule.trigger) ? rule.trigger : [rule.trigger]
}

export function rulesOf(rules: FormRules, prop: string): FormRule[] {
  const r = rules[prop]
  return r ? (Array.isArray(r) ? r : [r]) : []
}

/** The message of the first rule the value fails, or '' when it passes them all (only the trigger's rules when given). */
export function firstFailure(rules: FormRule | readonly FormRule[], value: unknown, model: Record<string, unknown>, trigger?: RuleTrigger): string {
  for (const rule of Array.isArray(rules) ? rules : [rules]) {
    if (trigger && !triggersOf(rule).includes(trigger)) continue
    const empty = isEmptyValue(value)
    const message = rule.message ?? ''
    if (empty && rule.required) return message
    if (!empty && !typeHolds(rule, value)) return message
    if (!empty && rule.pattern && !rule.pattern.test(String(value))) return message
    if (rule.validator && !rule.validator(rule, value, model)) return message
  }
  return ''
}

/** The value at a dotted path such as "info.title". */
export function valueAt(model: unknown, path: string): unknown {
  let v: unknown = model
  for (const part of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[part]
  }
  return v
}
