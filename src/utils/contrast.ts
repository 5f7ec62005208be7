// Contrast by WCAG 2's formula, and a colour from outside (a push's row) darkened in its own hue until its
// text reads on the card (lightened, on a dark one).

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const digits = hex.replace(/^#/, '')
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16) / 255) as Rgb
}

const hex = (c: Rgb) => '#' + c.map((v) => Math.round(v * 255).toString(16).padStart(2, '0')).join('')

function luminance(c: Rgb): number {
  const [r, g, b] = c.map((v) => (v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/** The contrast ratio of two "#rgb" / "#rrggbb" colours, 1 to 21. */
export function contrast(a: string, b: string): number {
  const [la, lb] = [luminance(rgb(a)), luminance(rgb(b))]
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

function hsl([r, g, b]: Rgb): Rgb {
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h / 6, s, l]
}

function from_hsl([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l, l, l]
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t
    if (u < 1 / 6) return p + (q - p) * 6 * u
    if (u < 1 / 2) return q
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6
    return p
  }
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)]
}

/**
 * The colour, or the nearest shade of its hue whose text on `background` reaches `ratio`: darker on a light
 * background, lighter on a dark one.
 */
export function readable_on(colour: string, background = '#ffffff', ratio = 4.5): string {
  if (contrast(colour, background) >= ratio) return colour
  const [h, s, l] = hsl(rgb(colour))
  const step = luminance(rgb(background)) < 0.18 ? 0.01 : -0.01
  for (let lightness = l; lightness > 0 && lightness < 1; lightness += step) {
    const shade = hex(from_hsl([h, s, lightness]))
    if (contrast(shade, background) >= ratio) return shade
  }
  return step > 0 ? '#ffffff' : '#000000'
}
