// The developer test pages, opened by their page paths only (src/router/routes.ts `path_only_pages`).
// They ask nothing of the back end.
import { register_pages } from '@/router/pages'

export function register_test_pages(): void {
  register_pages({
    test_push: () => import('./test_push.vue'),
    test_2: () => import('./test_2.vue'),
    test4: () => import('./test4.vue'),
    test5: () => import('./test5.vue'),
    test_vue: () => import('./test_vue.vue'),
    test_nvue: () => import('./test_nvue.vue'),
    test3: () => import('./test3.vue'),
  })
}
