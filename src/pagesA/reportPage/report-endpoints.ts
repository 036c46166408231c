/** Where a report goes, by the board code of the reported post. */
import type { ApiKey } from '@/services'

export const REPORT_ENDPOINTS = {
  '0': 'reportMaintenance',
  '1': 'reportTransport',
  '2': 'reportEngineerTeam',
  '3': 'reportProject',
  '4': 'reportPost',
} as const satisfies Record<string, ApiKey>

export type ReportEndpoint = (typeof REPORT_ENDPOINTS)[keyof typeof REPORT_ENDPOINTS]

/** The endpoint of a board code, or null for any other value. */
export function reportEndpointOf(serviceType: string): ReportEndpoint | null {
  return Object.hasOwn(REPORT_ENDPOINTS, serviceType) ? REPORT_ENDPOINTS[serviceType as keyof typeof REPORT_ENDPOINTS] : null
}
