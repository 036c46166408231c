// The pagesHome package: one lazy chunk holding its pages and overlay windows.
import type { Component } from 'vue'

export const components = import.meta.glob<Component>('../pagesHome/**/*.vue', { eager: true, import: 'default' })
