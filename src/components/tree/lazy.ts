// Global registration of the tree view and its node, each loaded with the first page that shows a tree.
import { defineAsyncComponent, type App } from 'vue'

export function register_tree_lazy(app: App): void {
  const node = defineAsyncComponent(() => import('./TreeNode.vue'))
  const view = defineAsyncComponent(() => import('./TreeView.vue'))
  app.component('TreeNode', node)
  app.component('tree-node', node)
  app.component('TreeView', view)
  app.component('tree-view', view)
}
