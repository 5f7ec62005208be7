// The remote-control parameters of a device: one table that the remote-control page draws its rows from,
// with each field's rules, choices, help text and buttons, and the wire forms of setting and reading a value.
import { config } from '@/config'
import { loose_equal } from '@/utils/format'
import { char_count, field_failure, required, type Rule, type RuleTable } from '@/utils/rules'
import { board_code } from '../device_record'

/** The fields that have a row, in the order of the rows. */
export const FORM_FIELDS = [
  'price',
  'number',
  'b_pw',
  'h_pw',
  'cft',
  'd_status',
  'voice_h',
  'print_h',
  'dcd_lock',
  'r_time_out',
  'd_model',
  'utd',
  'r_cof_m',
  'r_cof_f',
  'start_fill',
  'r_clear_d',
] as const

export type FormField = (typeof FORM_FIELDS)[number]
/** What travels as `change_type`: a row's field, or the stop command that shares the filling row. */
export type CommandField = FormField | 'stop_fill'
export type ChoiceField = 'd_status' | 'd_model' | 'utd'

/** One value per field as text, and the texts that the three choice fields show. */
export type RemoteForm = Record<FormField, string> & Record<`${ChoiceField}_text`, string>

/** Last value that the back end reported or accepted, per field; a field without an entry was never reported. */
export type Snapshot = Partial<Record<CommandField, unknown>>

export function empty_form(): RemoteForm {
  const form = {} as RemoteForm
  for (const field of FORM_FIELDS) form[field] = ''
  form.d_status_text = ''
  form.d_model_text = ''
  form.utd_text = ''
  return form
}

export const is_form_field = (name: string): name is FormField => (FORM_FIELDS as readonly string[]).includes(name)

// ---- rules ----

type R = Rule<RemoteForm>

/** At most two decimals, after a point that has at least one digit ("12." is refused); no sign. */
export const AMOUNT_PATTERN = /^\d+(\.\d{1,2})?$/
const WHOLE = /^\d+$/
const NO_LEADING_ZERO = /^[1-9]\d*$/
// Letters, digits, underscore, the common CJK ideographs, white space and the middle dot.
const HEADER_CHARS = /^[A-Za-z0-9_\u4e00-\u9fa5\s\u00b7]+$/

/** The text as a number; a text that is no number (the empty text included) is none. */
function as_number(text: string): number {
  return text.trim() === '' ? NaN : Number(text)
}

const between = (min: number, max: number, message: string): R => ({
  message,
  test: (v) => {
    const n = as_number(v)
    return n >= min && n <= max
  },
})
const matches = (re: RegExp, message: string): R => ({ message, test: (v) => re.test(v) })
const chars_between = (min: number, max: number, message: string): R => ({
  message,
  test: (v) => char_count(v) >= min && char_count(v) <= max,
})
/** A choice field: "0" is a choice like any other. */
const chosen = (message: string): R => ({ message, test: (v) => v !== '' })
const empty_or = (rule: R): R => ({ message: rule.message, test: (v, form) => v === '' || rule.test(v, form) })

const password_rules: R[] = [required('请输入密码'), chars_between(6, 6, '请输入6位数字密码'), matches(WHOLE, '请输入整数')]

// ---- choices ----

export interface Choice {
  value: string
  text: string
  sub_text?: string
}

export const CHOICES: Readonly<Record<ChoiceField, readonly Choice[]>> = {
  d_status: [
    { value: '0', text: '解锁' },
    { value: '1', text: '普通锁机' },
    { value: '2', text: '高级锁机', sub_text: '无法在设备上手动解锁,请谨慎修改' },
  ],
  utd: [
    { value: '1', text: '开启', sub_text: '开启后,设备上的设置,查询功能将关闭,防止他人修改设备参数' },
    { value: '0', text: '关闭' },
  ],
  d_model: [
    { value: '0', text: '普通模式' },
    { value: '1', text: '支付模式' },
    { value: '2', text: '支付模式+普通模式(仅限测试)' },
    { value: '10', text: '卡模式' },
    { value: '12', text: '卡模式+支付模式' },
  ],
}

export const is_choice_field = (field: string): field is ChoiceField => field === 'd_status' || field === 'd_model' || field === 'utd'

/** The text of the choice whose value equals the reported one (number or text alike); none when no choice matches. */
export function choice_text(field: ChoiceField, value: unknown): string | undefined {
  return CHOICES[field].find((choice) => loose_equal(choice.value, value))?.text
}

/** The filling mode at a position of its picker: positions and values differ from the fourth on. */
export function d_model_choice(index: number): Choice | undefined {
  return CHOICES.d_model[index]
}

/** Where the picker opens for a value: on its choice, or on the first when none matches. */
export function d_model_index(value: unknown): number {
  return Math.max(0, CHOICES.d_model.findIndex((choice) => loose_equal(choice.value, value)))
}

// ---- the rows ----

/** decimal and numeric are keyboards for typed text; sheet and picker choose from the field's choices. */
export type InputKind = 'decimal' | 'numeric' | 'text' | 'sheet' | 'picker' | 'none'
export type RowAction = 'modify' | 'query' | 'start' | 'stop' | 'clear'
export type ButtonStyle = 'warning' | 'primary' | 'danger'

export interface RowButton {
  text: string
  action: RowAction
  /** The name that the action sends. */
  field: CommandField
  style: ButtonStyle
}

export interface CatalogueRow {
  field: FormField
  label: string
  input: InputKind
  placeholder: string
  /**
   * "always": the row is always there and its buttons need the permission;
   * "permitted": the row needs the permission and then has all its buttons.
   */
  shown: 'always' | 'permitted'
  /** The name looked up in the permitted list. */
  permission: FormField
  buttons: readonly RowButton[]
  rules: readonly R[]
  help_icon: boolean
  /** Shown in a modal titled "说明" when the help icon is tapped. */
  help?: string
  unit?: string
  /** Drawn masked until the operator asks to see it. */
  secret?: boolean
}

const modify = (field: FormField): RowButton => ({ text: '修改', action: 'modify', field, style: 'warning' })
const query = (field: FormField): RowButton => ({ text: '查询', action: 'query', field, style: 'primary' })

type RowSpec = Omit<CatalogueRow, 'permission' | 'buttons' | 'help_icon' | 'shown'> &
  Partial<Pick<CatalogueRow, 'buttons' | 'help_icon' | 'shown'>>

/** A value row with 修改 (and 查询 when `queried`). */
function row(spec: RowSpec, queried = false): CatalogueRow {
  return {
    shown: 'permitted',
    help_icon: queried,
    buttons: queried ? [modify(spec.field), query(spec.field)] : [modify(spec.field)],
    permission: spec.field,
    ...spec,
  }
}

export const CATALOGUE: readonly CatalogueRow[] = Object.freeze([
  row({
    field: 'price',
    label: '单价',
    input: 'decimal',
    placeholder: '输入范围:0.01-999.99',
    shown: 'always',
    rules: [required('请输入单价'), between(0.01, 999.99, '输入范围0.01-999.99'), matches(AMOUNT_PATTERN, '最多保留两位小数')],
  }),
  row({
    field: 'number',
    label: '设备编号',
    input: 'numeric',
    placeholder: '输入范围:1-999',
    shown: 'always',
    rules: [required('请输入设备编号'), between(1, 999, '输入范围1-999'), matches(NO_LEADING_ZERO, '请输入整数')],
  }),
  row({ field: 'b_pw', label: '基础密码', input: 'numeric', placeholder: '请输入6位数字密码', shown: 'always', secret: true, rules: password_rules }),
  row({ field: 'h_pw', label: '高级密码', input: 'numeric', placeholder: '请输入6位数字密码', shown: 'always', secret: true, rules: password_rules }),
  row({
    field: 'cft',
    label: '传感器系数',
    input: 'numeric',
    placeholder: '输入范围:100-10000',
    shown: 'always',
    rules: [required('请输入传感器系数'), matches(WHOLE, '请输入整数'), between(100, 10000, '输入范围100-10000')],
  }),
  row({ field: 'd_status', label: '设备状态', input: 'sheet', placeholder: '请选择', shown: 'always', rules: [chosen('请选择设备状态')] }),
  row({
    field: 'voice_h',
    label: '启动语音',
    input: 'text',
    placeholder: '如:欢迎使用****',
    rules: [
      required('请输入启动语音'),
      chars_between(2, 15, '输入范围2-15个字符'),
      // at least one character that is not a Latin letter, a digit or an underscore
      matches(/[^A-Za-z0-9_]/, '请输入汉字'),
      { message: '不能输入空格', test: (v) => !v.includes(' ') },
    ],
  }),
  row({
    field: 'print_h',
    label: '打印机抬头',
    input: 'text',
    placeholder: '如:**加注站',
    rules: [
      required('请输入打印机抬头'),
      chars_between(1, 8, '输入范围1-8个字符'),
      matches(HEADER_CHARS, '不能输入特殊字符'),
      { message: '不能输入空格', test: (v) => !v.includes(' ') },
    ],
  }),
  row(
    {
      field: 'dcd_lock',
      label: '断网锁机',
      input: 'numeric',
      placeholder: '输入范围:0-200',
      help: '设备在断网情况下只允许加注所设定的次数，超过次数后自动锁机，设备联网后自动解锁（设置0为关闭该功能）。',
      rules: [required('请输入断网锁机次数'), between(0, 200, '输入范围0-200'), matches(WHOLE, '请输入整数')],
    },
    true,
  ),
  row(
    {
      field: 'r_time_out',
      label: '加注超时',
      input: 'numeric',
      placeholder: '输入范围:60-600',
      help: '使用电子卡、微信支付等第三方支付，设备接收到订单后开始计时，超过设定的时间还未进行加注，设备将自动结束此笔订单，并进行后续处理，如微信退款。',
      rules: [required('请输入加注超时时间'), between(60, 600, '输入范围60-600'), matches(WHOLE, '请输入整数')],
    },
    true,
  ),
  row(
    {
      field: 'd_model',
      label: '加注模式',
      input: 'picker',
      placeholder: '请选择',
      help: '设备以设置的加注模式进行加注。',
      rules: [chosen('请选择加注模式')],
    },
    true,
  ),
  row(
    {
      field: 'utd',
      label: '无人值守',
      input: 'sheet',
      placeholder: '请选择',
      help: '当开启无人值守模式后，设备只能进行加注和定量取整操作，不能进行设置查询等操作（为防止他人对设备恶意操作）。',
      rules: [chosen('请选择无人值守模式')],
    },
    true,
  ),
  // The placeholder names 0-30, but the back end takes these as they are typed.
  row({ field: 'r_cof_m', label: '补偿系数(记忆)', input: 'numeric', placeholder: '输入范围0-30', rules: [] }, true),
  row({ field: 'r_cof_f', label: '补偿系数(不记忆)', input: 'numeric', placeholder: '输入范围0-30', rules: [] }, true),
  {
    field: 'start_fill',
    label: '远程加注',
    input: 'decimal',
    placeholder: '输入金额1.00-999.99(元)',
    shown: 'permitted',
    permission: 'start_fill',
    help_icon: true,
    help: '远程可定量启动和停止加注。',
    unit: '元',
    buttons: [
      { text: '启动', action: 'start', field: 'start_fill', style: 'primary' },
      { text: '停止', action: 'stop', field: 'stop_fill', style: 'warning' },
    ],
    // Not required; the amount rule reaches 10000 although the placeholder says 999.99.
    rules: [empty_or(matches(AMOUNT_PATTERN, '最多保留两位小数')), empty_or(between(1, 10000, '输入范围1.00-10000.00'))],
  },
  {
    field: 'r_clear_d',
    label: '一键清除',
    input: 'none',
    placeholder: '',
    shown: 'permitted',
    permission: 'r_clear_d',
    help_icon: false,
    buttons: [{ text: '一键清除设备数据', action: 'clear', field: 'r_clear_d', style: 'danger' }],
    rules: [],
  },
] satisfies CatalogueRow[])

export function catalogue_row(field: FormField): CatalogueRow {
  return CATALOGUE.find((entry) => entry.field === field)!
}

export const RULES: RuleTable<RemoteForm> = CATALOGUE.map((entry) => ({ field: entry.field, rules: [...entry.rules] }))

/** The message of the field's first failing rule, or null when it passes. */
export function row_failure(form: RemoteForm, field: FormField): string | null {
  return field_failure(RULES, form, field)
}

/** What the help icon shows: the row's help text, or for a row without one what its placeholder says. */
export function help_text(field: FormField): string {
  const entry = catalogue_row(field)
  return entry.help ?? entry.placeholder
}

/** The fields whose value can be read back from the device. */
export const QUERYABLE: readonly FormField[] = CATALOGUE.filter((entry) => entry.buttons.some((b) => b.action === 'query')).map(
  (entry) => entry.field,
)

// ---- permissions ----

/** The permitted names as the back end answers them: a list, or one text of names. */
export function permitted_names(data: unknown): string[] {
  if (Array.isArray(data)) return data.filter((name) => typeof name === 'string' || typeof name === 'number').map(String)
  if (typeof data === 'string') return data.split(/[^A-Za-z0-9_]+/).filter((name) => name !== '')
  return []
}

export function row_shown(entry: CatalogueRow, module: readonly string[]): boolean {
  return entry.shown === 'always' || module.includes(entry.permission)
}

export function buttons_shown(entry: CatalogueRow, module: readonly string[]): readonly RowButton[] {
  if (!row_shown(entry, module)) return []
  return entry.shown === 'permitted' || module.includes(entry.permission) ? entry.buttons : []
}

// ---- texts ----

export function success_text(field: CommandField): string {
  if (field === 'r_clear_d') return '清除成功'
  if (field === 'start_fill') return '启动成功'
  if (field === 'stop_fill') return '停止成功'
  return '修改成功'
}

export const UNCHANGED_TEXT = '参数未发生变化，无法修改'

/** At most one warning about factory-default passwords. */
export function password_warning(b_pw: unknown, h_pw: unknown): string | null {
  const basic = loose_equal(b_pw, config.deviceBasicPassword)
  const senior = loose_equal(h_pw, config.deviceSeniorPassword)
  if (basic && senior) return '当前【基础密码】和【高级密码】为初始密码，为了设备安全请及时修改密码！'
  if (basic) return '当前【基础密码】为初始密码，为了设备安全请及时修改密码！'
  if (senior) return '当前【高级密码】为初始密码，为了设备安全请及时修改密码！'
  return null
}

// ---- the wire ----

/** The device fields that every remote request carries. */
export interface DeviceFields {
  user_id: string
  device_id: string
  ide: string
  boa_type: string
}

const text_of = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** From the device record the page was opened with: its holder, or the `user_id` the detail page adds. */
export function device_fields(record: Record<string, unknown>): DeviceFields {
  const holder = text_of(record.UserID)
  return {
    user_id: holder !== '' ? holder : text_of(record.user_id),
    device_id: text_of(record.DeviceId),
    ide: text_of(record.ide),
    boa_type: board_code(record.BoaType),
  }
}

/** What `/Deviceremote/control_V1_data` sends besides the device: the board clear a fixed "yes", the stop no `data` at all. */
export function set_fields(device: DeviceFields, field: CommandField, form: RemoteForm): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...device, change_type: field }
  if (field === 'stop_fill') return fields
  fields.data = field === 'r_clear_d' ? 'yes' : form[field]
  return fields
}

export function query_fields(device: DeviceFields, field: FormField): Record<string, unknown> {
  return { ...device, get_type: field }
}

/** A value equal (number or text alike) to the field's snapshot entry; a field never reported always counts as changed. */
export function unchanged(snapshot: Snapshot, field: FormField, value: string): boolean {
  if (!Object.hasOwn(snapshot, field)) return false
  const reported = snapshot[field]
  if (reported === undefined || reported === null) return false
  // A number reported equals its decimal text; a text only the same text ("007" is not "7").
  if (typeof reported === 'number') return value.trim() !== '' && Number(value) === reported
  return String(reported) === value
}
