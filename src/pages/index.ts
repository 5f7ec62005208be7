// Every page built so far, by route name. Each page is its own chunk, loaded when first opened.
import { register_pages } from '@/router/pages'

export function register_app_pages(): void {
  register_pages({
    login: () => import('./frame/login.vue'),
    home: () => import('./frame/home.vue'),
    function: () => import('./frame/function.vue'),
    personal: () => import('./accounts/personal.vue'),
    push_detail: () => import('./accounts/push_detail.vue'),
  })
}
