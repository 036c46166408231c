/** The profile view's sections: read-only rows of a worker profile, in the order the page shows them. */
import type { PractAttachment, PractEntry, PractRecord } from '@/services/types/pract'

/**
 * `value` is already a string when a row is built here: a missing field arrives as "", so a reader
 * of the row needs no null check.
 */
export interface TextRow {
  kind: 'text'
  label: string
  value: string
  /** A multi-line box (80 high, up to 1000 characters). */
  multi?: boolean
  /**
   * A length limit handed on with the row. The value is not cut to it here, so a longer text
   * passes through whole; it stays undefined where the builder got no limit.
   */
  max?: number
}

export interface ThumbRow {
  kind: 'thumbs'
  label: string
  /**
   * The record's own array, not a copy, so changing it in place would change the record too.
   */
  list: PractAttachment[]
  /** Opens full size for every viewer; otherwise only with the viewing right. */
  forEveryone: boolean
}

export interface GroupRow {
  kind: 'group'
  label: string
  /**
   * The outer list has one element per entry of the record, the inner one holds that entry's rows:
   * two past jobs give two lists of four rows each.
   */
  entries: ViewRow[][]
}

/**
 * `kind` tells the three apart. The type is recursive through GroupRow, so code that walks the
 * rows has to descend into `entries`.
 */
export type ViewRow = TextRow | ThumbRow | GroupRow

export interface ViewSection {
  title: string
  rows: ViewRow[]
}

/**
 * Values are read as unknown, so a misspelt field name still compiles and just yields an empty
 * row.
 */
type Fields = Record<string, unknown>

/**
 * Only undefined and null become ""; a 0 stays "0" and false becomes "false".
 */
const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const text = (label: string, value: unknown, max?: number): TextRow => ({ kind: 'text', label, value: textOf(value), max })
const multi = (label: string, value: unknown): TextRow => ({ kind: 'text', label, value: textOf(value), multi: true, max: 1000 })
/**
 * Anything but an array gives an empty list, and the row itself stays. `forEveryone` defaults to
 * false, so a new attachment row is restricted unless its caller passes true.
 */
const thumbs = (label: string, list: unknown, forEveryone = false): ThumbRow => ({ kind: 'thumbs', label, list: Array.isArray(list) ? (list as PractAttachment[]) : [], forEveryone })
/**
 * Calls `rows` once per entry, in the record's order. Without an array the group keeps its label
 * and has no entries.
 */
const group = (label: string, entries: unknown, rows: (entry: PractEntry) => ViewRow[]): GroupRow => ({
  kind: 'group',
  label,
  entries: Array.isArray(entries) ? (entries as PractEntry[]).map(rows) : [],
})

/** The rows that the two wind-power blocks share. */
const windPowerHealth = (b: Fields): ViewRow[] => [
  text('特殊工况操作经验', b.windPowerSpecialConditionName),
  text('健康状况', b.windPowerHealthStatusName),
  multi('健康状况补充说明', b.windPowerHealthRemark),
]

/** The job-type sections by `jobType`, in the order 1, 2, 4, 3. */
const JOB_SECTIONS: [string, (b: Fields) => ViewSection][] = [
  [
    '1',
    (b) => ({
      title: '驾驶员核心信息',
      rows: [
        text('驾驶证类型', b.driverLicenseTypeName),
        text('特种设备操作类型', b.specialEquipCertificateName),
        thumbs('特种设备操作证', b.specialEquipCertificateAttachmentList),
        text('其他驾驶类型', b.driverOtherLicenseName),
        thumbs('其他类驾驶证', b.driverOtherLicenseAttachmentList),
        group('擅长操作的设备类型', b.proDriverProEquips, (e) => [text('设备类型', e.proficientEquipTypeName), text('熟练度', e.equipProficiencyName)]),
        text('特殊工况操作经验', b.driverSpecialConditionName),
        text('健康状况', b.driverHealthStatusName),
        multi('健康状况补充说明', b.driverHealthRemark),
      ],
    }),
  ],
  [
    '2',
    (b) => ({
      title: '风电安装核心信息',
      rows: [
        text('风电作业资质类型', b.windPowerCertificateName),
        thumbs('风电作业资质证书', b.windPowerCertificateAttachmentList),
        text('风电工种细分', b.windPowerTechnicianName),
        text('擅长的风机机型', b.proficientTurbineModelName),
        ...windPowerHealth(b),
      ],
    }),
  ],
  [
    '4',
    (b) => ({
      title: '风电维修核心信息',
      rows: [
        text('维修作业资质类型', b.maintenanceCertificateName),
        thumbs('维修作业资质证书', b.maintenanceCertificateAttachmentList),
        text('维修工种细分', b.maintenanceTechnicianName),
        text('擅长维修的设备', b.proficientMaintenanceEquipName),
        ...windPowerHealth(b),
      ],
    }),
  ],
  [
    '3',
    (b) => ({
      title: '管理核心信息',
      rows: [
        text('管理岗资质类型', b.projectManageCertificateName),
        thumbs('管理岗资质证书', b.managerialCertificateAttachmentList),
        text('管理岗细分职责', b.projectManageSegmentedResponsibleName),
        text('项目管理规模', b.projectManageScaleExperienceName),
        multi('团队管理经验', b.teamManagementExperience),
        text('招投标及商务', b.biddingCommercialExperienceName),
        multi('招投标及商务经验', b.biddingCommercialRemark),
      ],
    }),
  ],
]

/**
 * Names the record field that holds each job type's data. Its keys must cover the codes of
 * JOB_SECTIONS: the string key type does not enforce that, and a code without a field here would
 * give a section of empty rows.
 */
const JOB_BLOCK: Record<string, keyof PractRecord> = { '1': 'proDriver', '2': 'proTurbineInstall', '3': 'proProjectManage', '4': 'proTurbineMaintenance' }

/**
 * Falls back to an empty object, so the section builders can read fields without checking that the
 * block exists. The null test is needed because typeof null is also "object".
 */
const block = (record: PractRecord, name: keyof PractRecord): Fields => {
  const b = record[name]
  return typeof b === 'object' && b !== null ? (b as Fields) : {}
}

/** Every section of a record; a job-type section only for its own `jobType`. */
export function viewSections(record: PractRecord): ViewSection[] {
  const profession = block(record, 'profession')
  const preference = block(record, 'preference')
  const additional = block(record, 'additional')
  // Turned into text because the section codes are strings: 2 and "2" both match, while a missing
  // type becomes "" and matches none.
  const jobType = textOf(record.jobType)
  const sections: ViewSection[] = [
    {
      title: '基本信息',
      rows: [
        text('姓名', record.name, 10),
        text('性别', record.sexName),
        text('年龄', record.age, 2),
        text('联系电话', record.contactPhone, 11),
        text('身份证号', record.idNumber, 18),
        text('所在城市', record.addressLocation),
        text('求职类型', record.jobTypeStr),
        text('职业状态', record.employmentStatusName),
        thumbs('人员照片', record.staffPhotoAttachmentList, true),
      ],
    },
    {
      title: '职业核心信息',
      rows: [
        text('从业年限', profession.professionYearName),
        multi('项目经验描述', profession.projectExperience),
        thumbs('过往雇主评价', profession.previousEvaluationAttachmentList, true),
        group('过往工作履历', profession.proPreEmployments, (e) => [
          text('服务单位', e.serviceUnit, 20),
          text('岗位名称', e.positionName, 20),
          text('工作时长(月)', e.workingShiftLength, 3),
          multi('主要工作内容', e.mainWorkContent),
        ]),
      ],
    },
  ]
  // The codes are distinct, so at most one section is added. For jobType 4 the loop passes over
  // "1" and "2", then builds the wind-power repair section from `proTurbineMaintenance`. An
  // unknown type adds nothing, leaving four sections instead of five.
  for (const [code, make] of JOB_SECTIONS) if (code === jobType) sections.push(make(block(record, JOB_BLOCK[code])))
  // Pushed after the loop so that the job-type section stays third, between the core and the
  // preference sections. Both are added even when their blocks are missing, with empty values.
  sections.push(
    {
      title: '求职偏好信息',
      rows: [
        group('期望工作城市', preference.preDesiredCitys, (e) => [text('区域', e.preDesiredCitysStr)]),
        text('期望岗位类型', preference.desiredPositionTypeName),
        text('期望薪资', preference.desiredSalaryRangeName),
        text('期望最低薪资(元)', preference.desiredSalaryMin, 8),
        text('期望最高薪资(元)', preference.desiredSalaryMax, 8),
        text('工作时间偏好', preference.workHoursPreferenceName),
        multi('附加要求', preference.additionalRequirements),
      ],
    },
    {
      title: '附加增值信息',
      rows: [
        multi('自我介绍', additional.selfIntroduction),
        thumbs('能力展示视频', additional.skillsDemonstrateVideoAttachmentList),
        group('紧急联系人信息', additional.addEmeContacts, (e) => [text('姓名', e.contactName, 20), text('关系', e.contactRelationshipName), text('联系电话', e.contactPhone, 11)]),
      ],
    },
  )
  return sections
}
