/** A page of the bench: what opens it and what shows that its content is there (bench-pages.mjs). */
export interface BenchPage {
  name: string
  route: string
  ready: string
  user?: 'customer' | 'owner' | 'leads' | 'driver'
  hostReady?: string
  tap?: string
}

export declare const PAGES: BenchPage[]
export declare const CHART_ROW: BenchPage
