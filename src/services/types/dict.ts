/** A dictionary item as the server sends it, with `name` added for the pickers. */
export interface DictItem {
  id?: string | number
  dictId?: string | number
  dictValue?: string
  dictLabel?: string
  /** A copy of `dictLabel`: the picker components show `name`. */
  name?: string
  [field: string]: unknown
}
