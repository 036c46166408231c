/** Loads page and overlay components by route, one lazy chunk per package. */
import type { Component } from 'vue'
import type { PackageName, PageRow } from '@/platform'
import PlaceholderPage from './placeholder-page.vue'

type PackageModule = { components: Record<string, Component> }

const packages: Record<PackageName, () => Promise<PackageModule>> = {
  pages: () => import('./packages/pages'),
  pagesHome: () => import('./packages/pagesHome'),
  pagesA: () => import('./packages/pagesA'),
  pagesB: () => import('./packages/pagesB'),
}

function packageOf(route: string): PackageName {
  const root = route.split('/')[0]
  return (root in packages ? root : 'pages') as PackageName
}

/** The component of a route such as "pagesB/clue/index", or null when it is not built yet. */
export async function findComponent(route: string): Promise<Component | null> {
  const pkg = packageOf(route)
  const mod = await packages[pkg]()
  return mod.components[`../${route}.vue`] ?? null
}

/** A page's component; pages not built yet open the shared placeholder screen. */
export async function loadPage(row: PageRow): Promise<Component> {
  return (await findComponent(row.route)) ?? PlaceholderPage
}

/** An overlay window's component (path from the app root, without a leading "/"). */
export async function loadOverlay(path: string): Promise<Component> {
  const found = await findComponent(path.replace(/^\//, ''))
  if (!found) throw new Error(`overlay "${path}" is not built`)
  return found
}
