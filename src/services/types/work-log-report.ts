/** The work-log reports as the server sends them: the clock-in notice and the driver report. */

export interface ReportAttachment {
  attachName?: string
  attachAccessUrl?: string
}

/** One clock-in record, as the clock-in notice reads it. */
export interface ClockNotice {
  statisType?: string | number
  shootParty?: number | string
  projectName?: string
  shootUser?: string
  shootUserMobile?: string
  shootTime?: string
  businessNo?: string
  plateNumber?: string
  attachmentList?: ReportAttachment[]
  shootFormat?: number | string
  equipInfo?: string
  jobContent?: string
  jobDetails?: string
  totalNum?: number | string
  finishNum?: number | string
  shootLocationName?: string
  weatherInfo?: string
  leaseCompanyName?: string
  transportCompanyName?: string
  componentNum?: string | number
  componentName?: string
  workLogCatalog?: number | string
  createTime?: string
}

export interface CatalogStat {
  workLogCatalogName?: string
  totalNum?: number | string
  totalScore?: number | string
}

/** One clock-in of the driver report's detail list. */
export interface DriverDetailEntry {
  shootTime?: string
  shootTimeMinuteSecond?: string
  workLogCatalogName?: string
  shootFormatName?: string
}

/** A day row of the detail table: neighbouring clock-ins of one day. */
export interface DriverDetailRow extends DriverDetailEntry {
  shootTimeMinuteSecondList: string[]
  workLogCatalogNameList: string[]
}

export interface DriverReport {
  title?: string
  shootUserName?: string
  dayNum?: number | string
  cumulateTotalScore?: number | string
  statisType?: string | number
  beginTime?: string
  endTime?: string
  createTime?: string
  totalScore?: number | string
  videoPercent?: number | string
  continuousDayNum?: number | string
  totalNum?: number | string
  videoNum?: number | string
  videoScore?: number | string
  picNum?: number | string
  picScore?: number | string
  catalogStatisList?: CatalogStat[]
  driverDetailList?: DriverDetailRow[]
  supplement?: string
  /** Clock-ins as received, before the day rows were merged. */
  driverDetailTotalNum?: number
}

/** A driver of the project report, with the id of that driver's report when there is one. */
export interface ReportDriver {
  driverStatisId?: string | number
  driverName?: string
}

export interface MissedDriver extends ReportDriver {
  cardList?: { cardTime?: string; workLogCatalogName?: string }[]
}

export interface CountedDriver extends ReportDriver {
  totalNum?: number | string
}

export interface ProjectReport {
  title?: string
  statisType?: string | number
  projectName?: string
  workAddr?: string
  beginTime?: string
  endTime?: string
  createTime?: string
  progressTotalFanNum?: number | string
  fanNum?: number | string
  progressInstallFanNum?: number | string
  durations?: number | string
  weatherWarning?: string
  progressCurrentStatusName?: string
  progressNextStatusName?: string
  transportPartyName?: string
  entryDate?: string
  leaseStartDate?: string
  hasOrderStart?: number | string
  orderId?: string
  equipTypeName?: string
  tonnageTypeName?: string
  manufacturerTypeName?: string
  equipModel?: string
  supportChaoqiName?: string
  driverStatisColumns?: ReportDriver[]
  driverStatisData?: unknown[][]
  cumulateTotalScore?: number | string
  driverNoCards?: MissedDriver[]
  driverNumMax?: CountedDriver
  driverNumMin?: CountedDriver
  supplement?: string
}

/** The start order of a rental order's step 主吊启用. */
export interface StartOrder {
  leaseStartDate?: string
  remark?: string
  attachmentList?: { attachName?: string; type?: string; attachAccessUrl?: string }[]
}
