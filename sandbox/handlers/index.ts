// Every handler module of the sandbox; a new controller's module adds its line here.
import type { HandlerRegistry } from '../core'
import { register_login } from './login'
import { register_accounts } from './accounts'
import { register_share } from './share'
import { register_menu } from './menu'
import { register_home } from './home'
import { register_device } from './device'
import { register_remote } from './remote'
import { register_cards } from './cards'
import { register_units } from './units'
import { register_ecard_settings } from './ecard_settings'
import { register_card_detail } from './card_detail'
import { register_adminuser } from './adminuser'
import { register_records } from './records'
import { register_wxpay } from './wxpay'
import { register_usersys } from './usersys'
import { register_feedback } from './feedback'
import { register_adjust_level } from './adjust_level'
import { register_renewal } from './renewal'
import { register_rooms } from './rooms'
import { register_room_detail } from './room_detail'
import { register_allot } from './allot'
import { register_ranking } from './ranking'
import { register_month_blocks } from './month_blocks'
import { register_card_records } from './card_records'
import { register_iccards } from './iccards'
import { register_wx } from './wx'

/**
 * Importing a handler module registers nothing by itself; its paths exist only once its function
 * is called here. A new module therefore needs both the import and the call. The registry comes
 * from the caller, so each registry passed in gets the full set of handlers.
 */
export function register_handlers(registry: HandlerRegistry): void {
  register_login(registry)
  register_accounts(registry)
  register_share(registry)
  register_menu(registry)
  register_home(registry)
  // The e-card settings and IC card modules import target_account straight from the device module,
  // not through the registry, so they do not depend on this call running before theirs.
  register_device(registry)
  register_remote(registry)
  register_cards(registry)
  register_units(registry)
  register_ecard_settings(registry)
  register_card_detail(registry)
  register_adminuser(registry)
  register_records(registry)
  register_wxpay(registry)
  register_usersys(registry)
  // The feedback entries are kept per data set and not per registry, so registering the handlers
  // again on another registry does not clear them.
  register_feedback(registry)
  register_adjust_level(registry)
  register_renewal(registry)
  register_rooms(registry)
  register_room_detail(registry)
  register_allot(registry)
  register_ranking(registry)
  register_month_blocks(registry)
  register_card_records(registry)
  register_iccards(registry)
  register_wx(registry)
}
