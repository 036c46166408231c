/** Names of app-wide events on the bus. */

/** Asks list pages to reload from page 1 (after a save or a report); payload {}. */
export const EVENT_GETLIST = 'getlist'
