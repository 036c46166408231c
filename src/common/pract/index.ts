/** The worker profile record: option lists, write body, read and list shaping. */
export * from './options'
export * from './record'
