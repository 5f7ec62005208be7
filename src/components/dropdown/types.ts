// What the searchable drop-down is given and what its `change` event carries.

export interface DropdownOption {
  /** The text shown in the list and, once chosen, in the input. */
  value: string
  [field: string]: unknown
}

export interface DropdownChange<T extends DropdownOption = DropdownOption> {
  newVal: string
  oldVal: string
  index: number
  orignItem: T
}
