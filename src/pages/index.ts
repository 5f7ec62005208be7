// Every page built so far, by route name. Each page is its own chunk, loaded when first opened.
import { register_pages } from '@/router/pages'

export function register_app_pages(): void {
  register_pages({
    login: () => import('./frame/login.vue'),
    home: () => import('./frame/home.vue'),
    function: () => import('./frame/function.vue'),
    quick_access: () => import('./frame/quick_access.vue'),
    personal: () => import('./accounts/personal.vue'),
    push_detail: () => import('./accounts/push_detail.vue'),
    device_index: () => import('./devices/device_index.vue'),
    device_query: () => import('./devices/device_query.vue'),
    device_detail: () => import('./devices/device_detail.vue'),
    device_filling: () => import('./devices/device_filling.vue'),
    device_statistic: () => import('./devices/device_statistic.vue'),
    device_waring: () => import('./devices/device_waring.vue'),
    device_renew: () => import('./devices/renewal/device_renew.vue'),
    device_renew_activate_pay: () => import('./devices/renewal/device_renew_activate_pay.vue'),
    device_renewed: () => import('./devices/renewal/device_renewed.vue'),
    device_control: () => import('./devices/remote/device_control.vue'),
    batch_control: () => import('./devices/remote/batch_control.vue'),
    batch_control_checked: () => import('./devices/remote/batch_control_checked.vue'),
    device_calibration: () => import('./devices/remote/device_calibration.vue'),
    device_lower: () => import('./frame/device_lower.vue'),
    reset_password: () => import('./frame/reset_password.vue'),
    ecard_index: () => import('./cards/ecard_index.vue'),
    ecard_recharge: () => import('./cards/ecard_recharge.vue'),
    ecard_recharge_batch: () => import('./cards/ecard_recharge_batch.vue'),
    account_index: () => import('./accounts/account_index.vue'),
    account_add: () => import('./accounts/account_add.vue'),
    account_modify: () => import('./accounts/account_modify.vue'),
    account_permission: () => import('./accounts/account_permission.vue'),
    modify_sub_account: () => import('./accounts/modify_sub_account.vue'),
  })
}
