// Moving an account, with everything below it, under another account of the signed-in account's tree.
import type { HandlerContext, HandlerRegistry } from '../core'
import { lower_accounts, type Account } from '../data'
import { fail, ok, type Envelope } from '../envelope'
import { text_or_number as text } from '../fields'

/** The signed-in account or one below it. */
function in_tree(ctx: HandlerContext, user_id: string): Account | undefined {
  const session = ctx.session!
  if (user_id === session.user_id) return session
  // An id outside the tree gives undefined, just like one that does not exist, and `adjust`
  // answers both alike.
  return lower_accounts(ctx.db, session.user_id).find((account) => account.user_id === user_id)
}

function adjust(ctx: HandlerContext): Envelope {
  const from_id = text(ctx.body.form_user_id)
  const to_id = text(ctx.body.to_user_id)
  if (from_id === '' || to_id === '') return fail(1040, '请选择需要调整的账号')
  const moved = in_tree(ctx, from_id)
  const parent = in_tree(ctx, to_id)
  if (!moved || !parent) return fail(1020, '账号不存在')
  if (moved.user_id === ctx.session!.user_id) return fail(1041, '不能调整当前登录账号')
  // Read before `parent_id` changes. The list serves twice: to refuse a target inside the moved
  // subtree, which would close a loop cut off from the tree, and to shift the levels.
  const below = lower_accounts(ctx.db, moved.user_id)
  if (parent.user_id === moved.user_id || below.some((account) => account.user_id === parent.user_id))
    return fail(1042, '不能调整到自身或其下级账号')
  // One shift fits the whole subtree, as depths inside it stay the same. An account at level 4
  // with a child at 5, moved under a level 1 account, gets 1 + 1 - 4 = -2, so they become 2 and 3.
  const shift = parent.level + 1 - moved.level
  moved.parent_id = parent.user_id
  for (const account of [moved, ...below]) account.level += shift
  return ok(undefined, '调整成功')
}

export function register_adjust_level(registry: HandlerRegistry): void {
  registry.register('/Adminuserupdate/adjustment_Level_data', adjust)
}
