// Drawing on a canvas that is never attached to the page, and its export as JPEG.
import type { CanvasCap, CanvasDrawing, ImageRef } from './types'

/**
 * Resolves only after the picture has loaded, so its natural size is known and it can be drawn at
 * once. A failed load rejects with a plain Error instead of the bare DOM event.
 */
function load_image(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture cannot be read'))
    image.src = src
  })
}

async function draw(drawing: CanvasDrawing): Promise<HTMLCanvasElement> {
  const canvas = document.createElement('canvas')
  canvas.width = drawing.width
  canvas.height = drawing.height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no 2d canvas')
  // Every picture first, so a picture that cannot be read stops the drawing before anything is exported.
  const images = await Promise.all(drawing.steps.map((step) => (step.kind === 'image' ? load_image(step.src) : null)))
  // Steps paint in array order, so a later one covers an earlier one. `images` has one entry per
  // step, null for text, which keeps the indexes aligned: image, text, image gives [img, null,
  // img], and step 2 finds its picture at index 2.
  drawing.steps.forEach((step, i) => {
    if (step.kind === 'image') {
      ctx.drawImage(images[i] as HTMLImageElement, step.x, step.y, step.width, step.height)
    } else {
      // Saving and restoring keeps one text's settings from leaking into the next; a step without
      // `fill` therefore gets the canvas's default black, not the previous step's colour.
      ctx.save()
      ctx.font = step.font
      ctx.textAlign = step.align
      ctx.textBaseline = step.baseline
      if (step.fill) ctx.fillStyle = step.fill
      ctx.fillText(step.text, step.x, step.y)
      ctx.restore()
    }
  })
  return canvas
}

export function create_canvas(): CanvasCap {
  return {
    async image_size(src) {
      const image = await load_image(src)
      return { width: image.naturalWidth, height: image.naturalHeight }
    },
    async export_jpeg(drawing, quality): Promise<ImageRef> {
      const canvas = await draw(drawing)
      const src = canvas.toDataURL('image/jpeg', quality)
      // `toDataURL` doesn't throw for a type it can't encode but falls back to PNG, and a canvas
      // with a zero side gives `data:,`; the prefix check turns both into a rejection.
      if (!src.startsWith('data:image/jpeg')) throw new Error('JPEG export refused')
      return { src, width: drawing.width, height: drawing.height }
    },
  }
}
