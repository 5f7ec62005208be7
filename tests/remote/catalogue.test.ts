/*
 * Tests the remote-control catalogue and the functions that apply device answers, on plain objects
 * and without a page or requests. The catalogue part covers which value stops at which rule, which
 * rows and buttons a permitted list opens, and what fields a request carries. The remote_control
 * part works on two shared objects that the apply functions change in place: the form, holding
 * texts as shown, and the snapshot, holding values as the device reported or accepted them. A
 * modify is judged by the rules first and then by comparing form with snapshot, so both must be
 * kept in step after each answer.
 */
import { describe, expect, it } from 'vitest'
import {
  buttons_shown,
  CATALOGUE,
  catalogue_row,
  CHOICES,
  choice_text,
  d_model_choice,
  d_model_index,
  device_fields,
  empty_form,
  FORM_FIELDS,
  help_text,
  password_warning,
  permitted_names,
  QUERYABLE,
  query_fields,
  row_failure,
  row_shown,
  set_fields,
  success_text,
  unchanged,
  type FormField,
  type Snapshot,
} from '@/pages/devices/remote/catalogue'
import { apply_basic, apply_query, apply_set, modify_verdict, since_opening } from '@/pages/devices/remote/remote_control'

/**
 * Puts one value into an otherwise fresh form and returns the message of the first rule it breaks,
 * or null when it passes.
 */
function failure(field: FormField, value: string): string | null {
  const form = empty_form()
  form[field] = value
  return row_failure(form, field)
}

// Per field: values in the order of the rules they stop at, then values that pass.
const RULE_CASES: Record<FormField, Array<[string, string | null]>> = {
  price: [
    ['', '请输入单价'],
    ['0', '输入范围0.01-999.99'],
    ['1000', '输入范围0.01-999.99'],
    ['abc', '输入范围0.01-999.99'],
    ['12.345', '最多保留两位小数'],
    ['12.', '最多保留两位小数'],
    ['+5', '最多保留两位小数'],
    ['999.99', null],
    ['0.01', null],
    ['3.5', null],
  ],
  number: [
    ['', '请输入设备编号'],
    ['0', '输入范围1-999'],
    ['1000', '输入范围1-999'],
    ['1.5', '请输入整数'],
    ['012', '请输入整数'],
    ['1', null],
    ['999', null],
  ],
  b_pw: [
    ['', '请输入密码'],
    ['12345', '请输入6位数字密码'],
    ['1234567', '请输入6位数字密码'],
    ['12345a', '请输入整数'],
    ['012345', null],
  ],
  h_pw: [
    ['', '请输入密码'],
    ['12345', '请输入6位数字密码'],
    ['1.2345', '请输入整数'],
    ['250814', null],
  ],
  cft: [
    ['', '请输入传感器系数'],
    ['99.5', '请输入整数'],
    ['99', '输入范围100-10000'],
    ['10001', '输入范围100-10000'],
    ['100', null],
    ['10000', null],
  ],
  d_status: [
    ['', '请选择设备状态'],
    ['0', null],
    ['2', null],
  ],
  voice_h: [
    ['', '请输入启动语音'],
    ['欢', '输入范围2-15个字符'],
    ['欢迎使用欢迎使用欢迎使用欢迎使用', '输入范围2-15个字符'],
    ['欢迎使用欢迎使用欢迎使用欢迎使', null],
    ['welcome_1', '请输入汉字'],
    ['欢迎 使用', '不能输入空格'],
    ['欢迎使用', null],
    ['Hi欢迎', null],
  ],
  print_h: [
    ['', '请输入打印机抬头'],
    ['东湖加注站一二三四', '输入范围1-8个字符'],
    ['东湖,加注', '不能输入特殊字符'],
    ['东湖 加注', '不能输入空格'],
    ['东湖·加注站', null],
    ['A1_站', null],
  ],
  dcd_lock: [
    ['', '请输入断网锁机次数'],
    ['201', '输入范围0-200'],
    ['-1', '输入范围0-200'],
    ['1.5', '请输入整数'],
    ['0', null],
    ['200', null],
  ],
  r_time_out: [
    ['', '请输入加注超时时间'],
    ['59', '输入范围60-600'],
    ['60.5', '请输入整数'],
    ['60', null],
    ['600', null],
  ],
  d_model: [
    ['', '请选择加注模式'],
    ['0', null],
    ['12', null],
  ],
  utd: [
    ['', '请选择无人值守模式'],
    ['0', null],
  ],
  // sent as typed, whatever the placeholder says
  r_cof_m: [
    ['', null],
    ['99', null],
    ['abc', null],
  ],
  r_cof_f: [
    ['', null],
    ['-3', null],
  ],
  start_fill: [
    ['12.345', '最多保留两位小数'],
    ['abc', '最多保留两位小数'],
    ['0.5', '输入范围1.00-10000.00'],
    ['10000.01', '输入范围1.00-10000.00'],
    ['', null],
    ['10000', null],
    ['1', null],
  ],
  r_clear_d: [['', null]],
}

// Order matters where a value breaks several rules. A cft of 99.5 is both fractional and below
// 100, and must stop at the integer message; a price of abc must stop at the range message before
// the decimals rule is reached.
describe('rules of the catalogue, first failing message per field', () => {
  for (const field of FORM_FIELDS) {
    // Looping over FORM_FIELDS, with RULE_CASES typed as a Record over FormField, means a new
    // field needs cases here before the types check.
    it.each(RULE_CASES[field])(`${field}: %j → %j`, (value, expected) => {
      expect(failure(field, value)).toBe(expected)
    })
  }

  // Guards the table itself: a rule added to the catalogue without a value that stops at it fails
  // here, and so does a rule that an earlier one always hides. The fields whose cases are all null
  // pass only while they have no rules.
  it('reaches every message of every field', () => {
    for (const entry of CATALOGUE) {
      const reached = new Set(RULE_CASES[entry.field].map(([, message]) => message))
      // The second argument of expect names the field and message in the failure output, since one
      // test covers the whole catalogue.
      for (const rule of entry.rules) expect(reached, `${entry.field}: ${rule.message}`).toContain(rule.message)
    }
  })
})

describe('the rows', () => {
  // FORM_FIELDS and CATALOGUE are separate lists, so their order has to be kept equal by hand or
  // by derivation; this comparison catches a row added to one of them alone.
  it('come in their order, the basic six always there and the rest only when permitted', () => {
    expect(CATALOGUE.map((entry) => entry.field)).toEqual(FORM_FIELDS)
    expect(CATALOGUE.filter((entry) => entry.shown === 'always').map((entry) => entry.field)).toEqual([
      'price',
      'number',
      'b_pw',
      'h_pw',
      'cft',
      'd_status',
    ])
  })

  // Visibility of a row and of its buttons are separate decisions. With an empty permitted list
  // the six basic rows still appear, but even they offer no button.
  it('show nothing permitted-only and no button before the permitted list arrives', () => {
    const rows = CATALOGUE.filter((entry) => row_shown(entry, []))
    expect(rows.map((entry) => entry.field)).toHaveLength(6)
    expect(rows.flatMap((entry) => buttons_shown(entry, []))).toEqual([])
  })

  // stop_fill is a command without a row of its own. It appears beside start_fill when start_fill
  // is permitted, and a permission for stop_fill alone does not open the row.
  it('give the filling row both commands under the permission of start_fill alone', () => {
    const filling = catalogue_row('start_fill')
    expect(buttons_shown(filling, ['start_fill']).map((b) => [b.text, b.field, b.style])).toEqual([
      ['启动', 'start_fill', 'primary'],
      ['停止', 'stop_fill', 'warning'],
    ])
    expect(row_shown(filling, ['stop_fill'])).toBe(false)
  })

  it('name the buttons and styles of each kind of row', () => {
    // Passing FORM_FIELDS as the permitted list allows every row, so the result depends on the
    // kind of row alone.
    const texts = (field: FormField) => buttons_shown(catalogue_row(field), FORM_FIELDS).map((b) => `${b.text}:${b.style}`)
    expect(texts('price')).toEqual(['修改:warning'])
    expect(texts('dcd_lock')).toEqual(['修改:warning', '查询:primary'])
    expect(texts('r_clear_d')).toEqual(['一键清除设备数据:danger'])
    // A query button belongs to the fields in QUERYABLE; price is not among them and so has 修改
    // only.
    expect(QUERYABLE).toEqual(['dcd_lock', 'r_time_out', 'd_model', 'utd', 'r_cof_m', 'r_cof_f'])
  })

  it('carry help where the catalogue has it, and for the coefficients what their placeholder says', () => {
    expect(CATALOGUE.filter((entry) => entry.help_icon).map((entry) => entry.field)).toEqual([
      'dcd_lock',
      'r_time_out',
      'd_model',
      'utd',
      'r_cof_m',
      'r_cof_f',
      'start_fill',
    ])
    expect(help_text('start_fill')).toBe('远程可定量启动和停止加注。')
    expect(help_text('r_cof_m')).toBe('输入范围0-30')
  })
})

describe('choices', () => {
  // Positions run 0 to 4 but the values jump to 10 and 12 for the last two, so a picker position
  // must go through d_model_choice before it is sent. Position 3 means '10' and '10' maps back to
  // 3.
  it('d_model: the picker position is not the value from the fourth choice on', () => {
    expect([3, 4].map((index) => d_model_choice(index)?.value)).toEqual(['10', '12'])
    expect(d_model_index('10')).toBe(3)
    // The number 12 and the text '12' have to find the same choice, because a device may report
    // either type.
    expect(d_model_index(12)).toBe(4)
    // an unknown mode opens the picker on its first choice
    expect(d_model_index('7')).toBe(0)
    // A position past the last choice gives undefined, while an unknown value in the other
    // direction falls back to 0.
    expect(d_model_choice(5)).toBeUndefined()
  })

  // Texts are looked up by value and not by position. For utd the list begins with 开启, yet the
  // value '0' means 关闭.
  it('texts by value, numbers and texts alike, none for an unknown value', () => {
    expect(choice_text('d_status', 2)).toBe('高级锁机')
    expect(choice_text('utd', '0')).toBe('关闭')
    expect(choice_text('d_model', '7')).toBeUndefined()
    expect(CHOICES.d_status[2].sub_text).toBe('无法在设备上手动解锁,请谨慎修改')
    expect(CHOICES.utd.map((c) => c.text)).toEqual(['开启', '关闭'])
  })
})

// The permitted list is accepted as an array or as one text split at commas and semicolons. Null
// or a plain record yields an empty list, which closes all permitted-only rows instead of failing.
describe('permitted names', () => {
  it.each([
    ['a list', ['price', 'd_status'], ['price', 'd_status']],
    ['one text', 'price,d_status;start_fill', ['price', 'd_status', 'start_fill']],
    ['nothing', null, []],
    ['a record', { price: 1 }, []],
  ])('from %s', (_name, data, expected) => {
    expect(permitted_names(data)).toEqual(expected)
  })

  // r_cof_m and r_cof_f share most of their letters, so a loose match on the text could open the
  // wrong row; the text is split into names before the comparison.
  it('a name is permitted only as a whole word of the text', () => {
    const module = permitted_names('r_cof_m')
    expect(row_shown(catalogue_row('r_cof_m'), module)).toBe(true)
    expect(row_shown(catalogue_row('r_cof_f'), module)).toBe(false)
  })
})

describe('wire forms', () => {
  // The empty UserID forces the fallback to user_id. BoaType arrives as a pair of label and code,
  // of which the code '1' is kept, and DeviceName must not reach the request fields.
  const device = device_fields({ DeviceId: 'D1', UserID: '', user_id: '10001', ide: 'abc', BoaType: ['智能加注主板', '1'], DeviceName: 'x' })
  // A function and not a constant, so each case gets its own form and cannot see changes made by
  // another.
  const form = () => ({ ...empty_form(), price: '3.5', start_fill: '' })

  it('reads the holder, or the detail page’s user_id when the holder is empty', () => {
    expect(device).toEqual({ user_id: '10001', device_id: 'D1', ide: 'abc', boa_type: '1' })
    // A holder given as the number 10002 wins over user_id and comes out as text; the same holds
    // for the numeric code in BoaType.
    expect(device_fields({ DeviceId: 'D1', UserID: 10002, user_id: '10001', BoaType: ['x', 2] }).user_id).toBe('10002')
  })

  // An empty start amount is still sent as data: '', which differs from leaving the key out.
  // r_clear_d sends the fixed word yes, which form() does not set.
  it.each([
    ['price', { change_type: 'price', data: '3.5' }],
    ['start_fill', { change_type: 'start_fill', data: '' }],
    ['r_clear_d', { change_type: 'r_clear_d', data: 'yes' }],
  ] as const)('%s sends its data', (field, expected) => {
    expect(set_fields(device, field, form())).toEqual({ ...device, ...expected })
  })

  it('stop_fill sends no data key at all', () => {
    const fields = set_fields(device, 'stop_fill', { ...form(), start_fill: '12' })
    expect(fields).toEqual({ ...device, change_type: 'stop_fill' })
    // toEqual treats a key holding undefined like a missing key, so the absence of data needs this
    // separate check.
    expect(Object.hasOwn(fields, 'data')).toBe(false)
  })

  // Queries name their field under get_type where sets use change_type, and carry no value.
  it('a query names the field as get_type', () => {
    expect(query_fields(device, 'd_model')).toEqual({ ...device, get_type: 'd_model' })
  })

  it.each([
    ['r_clear_d', '清除成功'],
    ['start_fill', '启动成功'],
    ['stop_fill', '停止成功'],
    ['price', '修改成功'],
    ['utd', '修改成功'],
  ] as const)('success text of %s', (field, text) => {
    expect(success_text(field)).toBe(text)
  })
})

describe('unchanged test and snapshot', () => {
  it.each([
    ['a number reported, its text typed', { d_status: 1 }, 'd_status', '1', true],
    ['a number reported, the same number written otherwise', { price: 3.5 }, 'price', '3.50', true],
    ['a number reported, leading zeros typed', { print_h: 7 }, 'print_h', '007', true],
    ['a number reported, nothing typed', { dcd_lock: 0 }, 'dcd_lock', '', false],
    ['a text reported is compared as text: leading zeros', { print_h: '7' }, 'print_h', '007', false],
    ['a text reported is compared as text: a decimal written otherwise', { price: '3.50' }, 'price', '3.5', false],
    ['a text reported, the same text typed', { voice_h: '欢迎使用' }, 'voice_h', '欢迎使用', true],
    ['a different value', { price: '3.50' }, 'price', '3.6', false],
    ['never reported', {}, 'price', '3.5', false],
    ['reported empty, typed empty', { r_cof_m: '' }, 'r_cof_m', '', true],
    ['reported as null', { cft: null }, 'cft', '0', false],
  ] as const)('%s', (_name, snapshot, field, value, expected) => {
    expect(unchanged(snapshot as Snapshot, field, value)).toBe(expected)
  })

  it('a successful modify makes the value sent the snapshot, so the same value is refused next', () => {
    const form = { ...empty_form(), price: '4.2' }
    const snapshot: Snapshot = { price: '3.50' }
    // The last argument turns the comparison with the snapshot on; the start below passes false.
    // Here '4.2' differs from '3.50', so the verdict is send.
    expect(modify_verdict(form, snapshot, 'price', true)).toEqual({ kind: 'send' })
    // The snapshot takes its new value from the fields that were sent, not from the form, which
    // may have been edited while the request was under way.
    apply_set(snapshot, 'price', set_fields(device_fields({}), 'price', form))
    expect(snapshot.price).toBe('4.2')
    expect(modify_verdict(form, snapshot, 'price', true)).toEqual({ kind: 'unchanged', toast: '参数未发生变化，无法修改' })
    // a start is never tested against the snapshot
    form.start_fill = '5'
    // Form and applied data both hold '5' now, so a comparison would refuse it; a repeated start
    // of the same amount must still go out.
    apply_set(snapshot, 'start_fill', { data: '5' })
    expect(modify_verdict(form, snapshot, 'start_fill', false)).toEqual({ kind: 'send' })
  })

  // The value equals the snapshot and also breaks a rule. Both checks would refuse it, and the
  // rule's message is the one that must be reported.
  it('rules come before the unchanged test', () => {
    const form = { ...empty_form(), price: '12.345' }
    expect(modify_verdict(form, { price: '12.345' }, 'price', true)).toEqual({ kind: 'invalid', message: '最多保留两位小数' })
  })

  // A stop carries no data, so there is nothing to record as the device's new value.
  it('the stop leaves the snapshot alone', () => {
    const snapshot: Snapshot = {}
    apply_set(snapshot, 'stop_fill', { change_type: 'stop_fill' })
    expect(snapshot).toEqual({})
  })
})

describe('answers', () => {
  it('basic parameters fill the form and the snapshot, the device state shows its text', () => {
    const form = empty_form()
    const snapshot: Snapshot = {}
    const warning = apply_basic(form, snapshot, { price: 3.5, number: 12, b_pw: '123456', h_pw: '654321', cft: 1000, d_status: 1, extra: 'x' })
    expect(warning).toBeNull()
    expect(form).toMatchObject({ price: '3.5', number: '12', d_status: '1', d_status_text: '普通锁机', d_model_text: '', utd_text: '' })
    // The snapshot keeps the reported types, 3.5 as a number, while the form holds '3.5' as text.
    // The later comparison depends on that type. The unknown key extra is dropped.
    expect(snapshot).toEqual({ price: 3.5, number: 12, b_pw: '123456', h_pw: '654321', cft: 1000, d_status: 1 })
  })

  // The since record has two levels. A field in reported keeps both form and snapshot, because a
  // newer answer already set them. A field in edited keeps only its form value: number stays '77'
  // in the form while the snapshot learns 12. cft is in neither set and is filled in both places.
  it('a late basic answer leaves a typed or chosen value in the field, and a queried or accepted one in field and snapshot', () => {
    const form = { ...empty_form(), price: '5.55', number: '77', d_status: '0', d_status_text: '正常', dcd_lock: '9' }
    const snapshot: Snapshot = { price: '5.55', dcd_lock: 9 }
    const since = since_opening()
    since.reported.add('price')
    since.reported.add('dcd_lock')
    since.edited.add('number')
    since.edited.add('d_status')
    apply_basic(form, snapshot, { price: '3.50', number: 12, d_status: 1, cft: 1000, dcd_lock: 50 }, since)
    expect(form).toMatchObject({ price: '5.55', number: '77', d_status: '0', d_status_text: '正常', dcd_lock: '9', cft: '1000' })
    // the typed ones still learn what the device reported, for the unchanged test
    expect(snapshot).toEqual({ price: '5.55', dcd_lock: 9, number: 12, d_status: 1, cft: 1000 })
  })

  // With no matching choice the value itself, '5', becomes the shown text, so the field does not
  // look empty.
  it('a device state outside the choices shows its value', () => {
    const form = empty_form()
    apply_basic(form, {}, { d_status: 5 })
    expect([form.d_status, form.d_status_text]).toEqual(['5', '5'])
  })

  it.each([
    ['both', '907381', '250814', '当前【基础密码】和【高级密码】为初始密码，为了设备安全请及时修改密码！'],
    ['the basic one, sent as a number', 907381, '111111', '当前【基础密码】为初始密码，为了设备安全请及时修改密码！'],
    ['the advanced one', '111111', '250814', '当前【高级密码】为初始密码，为了设备安全请及时修改密码！'],
    ['none', '111111', '222222', null],
  ])('one password warning at most: %s', (_name, b_pw, h_pw, expected) => {
    expect(password_warning(b_pw, h_pw)).toBe(expected)
    // apply_basic has to hand the same warning back to its caller, including when the password
    // arrives as a number.
    expect(apply_basic(empty_form(), {}, { b_pw, h_pw })).toBe(expected)
  })

  // Unlike the basic answer, a query leaves the old text in place for an unknown mode, while form
  // value and snapshot both move to '7'. For utd the number 1 finds 开启, and the snapshot keeps it
  // as a number.
  it('a query of a mode outside the choices takes the value and keeps the text shown', () => {
    const form = { ...empty_form(), d_model: '1', d_model_text: '支付模式' }
    const snapshot: Snapshot = { d_model: '1' }
    apply_query(form, snapshot, 'd_model', { d_model: '7' })
    expect([form.d_model, form.d_model_text, snapshot.d_model]).toEqual(['7', '支付模式', '7'])
    apply_query(form, snapshot, 'utd', { utd: 1 })
    expect([form.utd, form.utd_text, snapshot.utd]).toEqual(['1', '开启', 1])
  })
})
