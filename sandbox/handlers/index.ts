// Every handler module of the sandbox; a new controller's module adds its line here.
import type { HandlerRegistry } from '../core'
import { register_login } from './login'

export function register_handlers(registry: HandlerRegistry): void {
  register_login(registry)
}
