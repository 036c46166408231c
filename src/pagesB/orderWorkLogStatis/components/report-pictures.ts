/** The pictures a report section shows: the page's own files, or its copy's data URLs. */
export interface ReportPictures {
  rili?: string
  jinbi?: string
  jinbi1?: string
  pack?: string
  unpack?: string
}
