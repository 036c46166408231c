/** What the form adapters share: the form's model and rules, and the item a control sits in. */
import type { InjectionKey } from 'vue'

/** A rule as the forms write it; `trigger` 'blur' / 'change' also checks it then, on submit always. */
export interface FormRule {
  required?: boolean
  message?: string
  pattern?: RegExp
  /** Passes when it returns true. */
  validator?: (rule: FormRule, value: unknown) => boolean
  trigger?: string | string[]
}

export type FormRules = Record<string, FormRule | FormRule[]>

export interface FormContext {
  model(): Record<string, unknown>
  rules(): FormRules
}

export interface FormItemContext {
  /** The control inside the item lost the focus. */
  onFieldBlur(): void
}

export const FORM_KEY: InjectionKey<FormContext> = Symbol('u-form')
export const FORM_ITEM_KEY: InjectionKey<FormItemContext> = Symbol('u-form-item')

/** The value at a dotted path such as "info.title". */
export function valueAt(model: Record<string, unknown>, path: string): unknown {
  let v: unknown = model
  for (const part of path.split('.')) {
    if (v === null || typeof v !== 'object') return undefined
    v = (v as Record<string, unknown>)[part]
  }
  return v
}
