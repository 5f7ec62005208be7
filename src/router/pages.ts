// Which routes have a page built. A navigation to a route without one is refused.
import type { Component } from 'vue'

export type PageLoader = () => Promise<Component | { default: Component }>

const loaders = new Map<string, PageLoader>()

export function register_pages(table: Record<string, PageLoader>): void {
  for (const [name, loader] of Object.entries(table)) loaders.set(name, loader)
}

export function page_loader(name: string): PageLoader | undefined {
  return loaders.get(name)
}

export function unregister_all_pages(): void {
  loaders.clear()
}
