// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { install_overlay_names, OVERLAY_NAME } from '@/ui/overlay_name'

const overlay = (attributes: Record<string, string>) => {
  const el = document.createElement('div')
  el.className = 'van-overlay'
  for (const [key, value] of Object.entries(attributes)) el.setAttribute(key, value)
  return el
}
/**
 * A zero timeout is a new task, so reactions already queued as microtasks by the appended nodes
 * have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the popup overlay\'s name', () => {
  it('names each overlay that closes its popup as it comes, and leaves the others and named ones alone', async () => {
    // This overlay is in the document before the install, and its name is checked without a wait,
    // so the install itself must name what is already there.
    const before = overlay({ role: 'button' })
    document.body.append(before)
    install_overlay_names()
    expect(before.getAttribute('aria-label')).toBe(OVERLAY_NAME)
    const wrapper = document.createElement('div')
    const closing = overlay({ role: 'button' })
    const named = overlay({ role: 'button', 'aria-label': '取消选择' })
    const still = overlay({})
    // These three arrive nested inside one added element, so naming must look into the added
    // subtree and not just at the added node.
    wrapper.append(closing, named, still)
    document.body.append(wrapper)
    await settle()
    expect(closing.getAttribute('aria-label')).toBe(OVERLAY_NAME)
    expect(named.getAttribute('aria-label')).toBe('取消选择')
    expect(still.hasAttribute('aria-label')).toBe(false)
  })
})
