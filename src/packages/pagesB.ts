// The pagesB package: one lazy chunk holding its pages and overlay windows.
import type { Component } from 'vue'

export const components = import.meta.glob<Component>('../pagesB/**/*.vue', { eager: true, import: 'default' })
