/** Network time-out of every request. */
export const REQUEST_TIMEOUT = 60000
