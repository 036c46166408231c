/** Plugs the rent-in panel, the appointment form, the calendar and the region wheel into the page. */
import { initCalendarComponent, type WebCalendar } from '../common/calendar'
import { initRegionSelectComponent, type WebRegionSelect } from '../common/region-select'
import { initAppointRentComponent } from './appoint-rent'
import { defineComponentInit } from './components'
import { showError, type FormServices } from './forms'
import { initRentInComponent } from './rent-in'
import { page } from './state'

/**
 * Nothing is built here: the inits are only registered under their names and run later with a
 * container id. Both variables stay null until their own init runs, so the appointment form gets
 * getters and sees a calendar or region wheel built after it.
 */
export function installRentInForms(services: FormServices): void {
  let calendar: WebCalendar | null = null
  let region: WebRegionSelect | null = null
  defineComponentInit('rentIn', (id) => void initRentInComponent(id, services))
  defineComponentInit('appointRent', (id) => void initAppointRentComponent(id, services, { calendar: () => calendar, region: () => region }))
  defineComponentInit('calendar', (id) => (calendar = initCalendarComponent(id, showError)))
  // Read through a function because page.ts replaces page.regionData when its request answers.
  defineComponentInit('regionSelect', (id) => (region = initRegionSelectComponent(id, () => page.regionData)))
}
