export type * from './request'
export type * from './user'
export type * from './dict'
export type * from './message'
