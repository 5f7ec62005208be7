// The plate-number keyboard's keys and what a key does: each key appends its character and the
// backspace removes the last one. Nothing checks the plate here: the form's rules do.

export type PlateMode = 'province' | 'letter'

/** The provinces' characters that open a plate, and the special ones. */
export const PROVINCE_KEYS: readonly string[][] = [
  ['京', '津', '沪', '渝', '冀', '豫', '云', '辽', '黑', '湘'],
  ['皖', '鲁', '新', '苏', '浙', '赣', '鄂', '桂', '甘', '晋'],
  ['蒙', '陕', '吉', '闽', '贵', '粤', '青', '藏', '川', '宁'],
  ['琼', '使', '领'],
]

/** Digits, the letters plates use (no I, no O), and the endings of special plates. */
export const LETTER_KEYS: readonly string[][] = [
  ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'],
  ['Q', 'W', 'E', 'R', 'T', 'Y', 'U', 'P', 'A', 'S'],
  ['D', 'F', 'G', 'H', 'J', 'K', 'L', 'Z', 'X', 'C'],
  ['V', 'B', 'N', 'M', '学', '警', '港', '澳', '挂'],
]

export const press_key = (value: string, key: string) => value + key

/** Removes the last character, also one outside the basic plane. */
export const backspace = (value: string) => Array.from(value).slice(0, -1).join('')

/** An empty plate starts with its province; a begun one goes on with letters and digits. */
export const start_mode = (value: string): PlateMode => (value === '' ? 'province' : 'letter')
