/**
 * The worker form's screen as data: its cards and rows in screen order, the repeatable blocks and
 * the rule table. A row's `prop` is its rule name and its path in the form (`profession.professionYear`).
 */
import type { FormRule, FormRules } from '@/kit/form-context'
import { isIdCard, isMobile, MOBILE_RULE_MESSAGE, ID_CARD_MESSAGE } from '@/common/patterns'

/**
 * Four of these kinds ('pop', 'upload', 'block' and 'sample') exist for card rows and not for the
 * rows inside a block, whose own union in EntryRow is narrower. A 'block' row carries no field of
 * its own: its `prop` is matched against the `prop` of a BLOCKS entry to find the rows it stands
 * for. The 'sample' row edits nothing and has an empty `prop`.
 */
export type RowKind = 'text' | 'pick' | 'pop' | 'region' | 'area' | 'upload' | 'block' | 'sample'

/**
 * One row of a card. Because `prop` is both the form path and the key in practRules, renaming a
 * field here means renaming its rule key too, or the row is left without its rule.
 */
export interface FormRow {
  label: string
  kind: RowKind
  /** The field the row edits (a chooser's value field); its path from the form. */
  prop: string
  /** A chooser's shown field, when it is not `prop` + "Name". */
  shows?: string
  /** The option list of a chooser. */
  list?: string
  /**
   * In the tables below this and `number` are set on 'text' rows.
   */
  max?: number
  number?: boolean
  /**
   * Setting the mark adds no rule. What is required is written separately in practRules under the
   * row's `prop`, so a row that changes from optional to required needs both edits.
   */
  mark?: boolean
  placeholder?: string
  /** Text under the row. */
  hint?: string
  /** Only in edit mode / only in add mode (marks that differ). */
  markInAdd?: boolean
}

/**
 * One row inside a repeated entry. Its `field` is a plain key of the entry object, not a path from
 * the form, since the entry's place in the list is known only once the block is filled.
 */
export interface EntryRow {
  label: string
  kind: 'text' | 'pick' | 'region' | 'area'
  field: string
  /**
   * Overrides the shown field as in FormRow, again relative to the entry. Without it shownField
   * appends "Name" to `field`, so 'contactRelationship' is shown from 'contactRelationshipName'.
   */
  shows?: string
  list?: string
  max?: number
  number?: boolean
  mark?: boolean
  placeholder?: string
}

/** A repeatable block: its list path, add check and entry rows. */
export interface BlockDef {
  title: string
  /** The block's list path, e.g. `profession.proPreEmployments`. */
  prop: string
  /** Shown with a red asterisk (not in edit mode). */
  asterisk: boolean
  /** Fields examined before another entry is added, with their messages. */
  required: readonly [string, string][]
  /**
   * The fields in `required` need not equal the `field` values here: the city block examines
   * 'preDesiredCitysStr', the shown text, while its row edits 'preDesiredCitys'.
   */
  rows: readonly EntryRow[]
}

export interface CardDef {
  title: string
  rows: readonly FormRow[]
}

/**
 * Shared by the name-like text rows of the blocks. The worker's own name on the basic card has its
 * own limit of 10.
 */
const TEXT_MAX = 20

/**
 * The key is what block() looks up, while listsOfCard finds the same entry by `prop`, so both must
 * stay unique. The table has to be declared before the card constants, because they call block()
 * while the module loads.
 */
export const BLOCKS: Readonly<Record<string, BlockDef>> = {
  proPreEmployments: {
    title: '过往工作履历',
    prop: 'profession.proPreEmployments',
    asterisk: false,
    required: [
      ['serviceUnit', '请填写服务单位'],
      ['positionName', '请填写岗位名称'],
      ['workingShiftLength', '请填写工作时长(月)'],
    ],
    rows: [
      { label: '服务单位', kind: 'text', field: 'serviceUnit', max: TEXT_MAX, mark: true },
      { label: '岗位名称', kind: 'text', field: 'positionName', max: TEXT_MAX, mark: true },
      { label: '工作时长(月)', kind: 'text', field: 'workingShiftLength', number: true, max: 3, mark: true },
      { label: '主要工作内容', kind: 'area', field: 'mainWorkContent', placeholder: '请输入描述' },
    ],
  },
  proDriverProEquips: {
    title: '擅长操作的设备类型',
    prop: 'proDriver.proDriverProEquips',
    asterisk: true,
    required: [
      ['proficientEquipType', '请选择擅长的设备类型'],
      ['equipProficiency', '请选择擅长的设备熟练度'],
    ],
    rows: [
      { label: '设备类型', kind: 'pick', field: 'proficientEquipType', list: 'proficientEquipTypeList', mark: true },
      { label: '熟练度', kind: 'pick', field: 'equipProficiency', list: 'equipProficiencyList', mark: true },
    ],
  },
  preDesiredCitys: {
    title: '期望工作城市',
    prop: 'preference.preDesiredCitys',
    asterisk: true,
    required: [['preDesiredCitysStr', '请选择区域']],
    rows: [{ label: '区域', kind: 'region', field: 'preDesiredCitys', shows: 'preDesiredCitysStr' }],
  },
  addEmeContacts: {
    title: '紧急联系人信息',
    prop: 'additional.addEmeContacts',
    asterisk: false,
    required: [
      ['contactName', '请填写姓名'],
      ['contactPhone', '请填写联系电话'],
      ['contactRelationship', '请选择关系'],
    ],
    rows: [
      { label: '姓名', kind: 'text', field: 'contactName', max: TEXT_MAX, mark: true },
      { label: '关系', kind: 'pick', field: 'contactRelationship', list: 'contactRelationshipList', mark: true },
      { label: '联系电话', kind: 'text', field: 'contactPhone', number: true, max: 11, mark: true },
    ],
  },
}

/**
 * Turns a block into a card row by copying its title and path, so neither is written twice. The
 * record type accepts any string as a name: a misspelt one compiles, then throws on `.title`,
 * already at module load for the constant cards.
 */
const block = (name: string): FormRow => ({ label: BLOCKS[name].title, kind: 'block', prop: BLOCKS[name].prop })

/**
 * Three choosers here name their shown field: sex and city show the very field they edit, and the
 * job type shows 'jobTypeStr'. The employment status names none and so falls back to
 * 'employmentStatusName'. The value of 'jobType' is also the key that picks a card from JOB_CARDS.
 */
export const BASIC_CARD: CardDef = {
  title: '基本信息',
  rows: [
    { label: '姓名', kind: 'text', prop: 'name', max: 10, mark: true },
    { label: '性别', kind: 'pick', prop: 'sexName', shows: 'sexName', list: 'sexList', mark: true },
    { label: '联系电话', kind: 'text', prop: 'contactPhone', max: 11, mark: true },
    // The code row: placed by the form where it applies.
    { label: '验证码', kind: 'text', prop: 'verificationCode', number: true, max: 11, mark: true },
    { label: '身份证号', kind: 'text', prop: 'idNumber', max: 18, mark: true },
    { label: '所在城市', kind: 'region', prop: 'addressLocation', shows: 'addressLocation', mark: true },
    { label: '求职类型', kind: 'pick', prop: 'jobType', shows: 'jobTypeStr', list: 'jobTypeList', mark: true },
    { label: '职业状态', kind: 'pick', prop: 'employmentStatus', list: 'employmentStatusList', mark: true },
    { label: '个人照片', kind: 'upload', prop: 'staffPhotoAttachmentList', mark: true, hint: '需上传个人正面照' },
  ],
}

/**
 * `edit` changes nothing but the placeholder of the project experience row. That is why
 * UPLOAD_PROPS can build this card with `false` and still get upload paths that hold in both
 * modes.
 */
export function professionCard(edit: boolean): CardDef {
  return {
    title: '职业核心信息',
    rows: [
      { label: '从业年限', kind: 'pick', prop: 'profession.professionYear', list: 'professionYearList', mark: true },
      { label: '项目经验描述', kind: 'area', prop: 'profession.projectExperience', placeholder: edit ? '请输入描述' : '项目的风机吨位、时间周期等' },
      { label: '过往雇主评价', kind: 'upload', prop: 'profession.previousEvaluationAttachmentList' },
      block('proPreEmployments'),
    ],
  }
}

/** The job-type cards, by `jobType`. */
export const JOB_CARDS: Readonly<Record<string, CardDef>> = {
  '1': {
    title: '驾驶员核心信息',
    rows: [
      { label: '驾驶证类型', kind: 'pick', prop: 'proDriver.driverLicenseType', list: 'driverLicenseTypeList', mark: true },
      { label: '特种设备操作类型', kind: 'pop', prop: 'proDriver.specialEquipCertificate', list: 'specialEquipCertificateList', mark: true },
      { label: '特种设备操作证', kind: 'upload', prop: 'proDriver.specialEquipCertificateAttachmentList', mark: true },
      { label: '操作证示例', kind: 'sample', prop: '' },
      { label: '其他驾驶类型', kind: 'pop', prop: 'proDriver.driverOtherLicense', list: 'driverOtherLicenseList' },
      { label: '其他类驾驶证', kind: 'upload', prop: 'proDriver.driverOtherLicenseAttachmentList' },
      block('proDriverProEquips'),
      { label: '特殊工况操作经验', kind: 'pop', prop: 'proDriver.driverSpecialCondition', list: 'driverSpecialConditionList' },
      { label: '健康状况', kind: 'pick', prop: 'proDriver.driverHealthStatus', list: 'driverHealthStatusList', mark: true },
      { label: '健康状况补充说明', kind: 'area', prop: 'proDriver.driverHealthRemark' },
    ],
  },
  '2': {
    title: '风电安装核心信息',
    rows: [
      { label: '风电作业资质类型', kind: 'pop', prop: 'proTurbineInstall.windPowerCertificate', list: 'windPowerCertificateList', mark: true },
      { label: '风电作业资质证书', kind: 'upload', prop: 'proTurbineInstall.windPowerCertificateAttachmentList', mark: true },
      { label: '风电工种细分', kind: 'pick', prop: 'proTurbineInstall.windPowerTechnician', list: 'windPowerTechnicianList', mark: true },
      { label: '擅长的风机机型', kind: 'pop', prop: 'proTurbineInstall.proficientTurbineModel', list: 'proficientTurbineModelList' },
      { label: '特殊工况操作经验', kind: 'pop', prop: 'proTurbineInstall.windPowerSpecialCondition', list: 'windPowerSpecialConditionList' },
      { label: '健康状况', kind: 'pop', prop: 'proTurbineInstall.windPowerHealthStatus', list: 'windPowerHealthStatusList', mark: true },
      { label: '健康状况补充说明', kind: 'area', prop: 'proTurbineInstall.windPowerHealthRemark' },
    ],
  },
  '3': {
    title: '管理核心信息',
    rows: [
      { label: '管理岗资质类型', kind: 'pop', prop: 'proProjectManage.projectManageCertificate', list: 'projectManageCertificateList', mark: true },
      { label: '管理岗资质证书', kind: 'upload', prop: 'proProjectManage.managerialCertificateAttachmentList', mark: true },
      {
        label: '管理岗细分职责',
        kind: 'pick',
        prop: 'proProjectManage.projectManageSegmentedResponsible',
        list: 'projectManageSegmentedResponsibleList',
        mark: true,
      },
      { label: '项目管理规模', kind: 'pick', prop: 'proProjectManage.projectManageScaleExperience', list: 'projectManageScaleExperienceList', mark: true },
      { label: '团队管理经验', kind: 'area', prop: 'proProjectManage.teamManagementExperience' },
      { label: '招投标及商务', kind: 'pop', prop: 'proProjectManage.biddingCommercialExperience', list: 'biddingCommercialExperienceList' },
      { label: '招投标及商务经验', kind: 'area', prop: 'proProjectManage.biddingCommercialRemark' },
    ],
  },
  '4': {
    title: '风电维修核心信息',
    rows: [
      { label: '维修作业资质类型', kind: 'pop', prop: 'proTurbineMaintenance.maintenanceCertificate', list: 'maintenanceCertificateList', mark: true },
      { label: '维修作业资质证书', kind: 'upload', prop: 'proTurbineMaintenance.maintenanceCertificateAttachmentList', mark: true },
      { label: '维修工种细分', kind: 'pick', prop: 'proTurbineMaintenance.maintenanceTechnician', list: 'maintenanceTechnicianList', mark: true },
      { label: '擅长维修的设备', kind: 'pop', prop: 'proTurbineMaintenance.proficientMaintenanceEquip', list: 'proficientMaintenanceEquipList' },
      { label: '特殊工况操作经验', kind: 'pop', prop: 'proTurbineMaintenance.windPowerSpecialCondition', list: 'windPowerSpecialConditionList2' },
      { label: '健康状况', kind: 'pop', prop: 'proTurbineMaintenance.windPowerHealthStatus', list: 'windPowerHealthStatusList2', mark: true },
      { label: '健康状况补充说明', kind: 'area', prop: 'proTurbineMaintenance.windPowerHealthRemark' },
    ],
  },
}

/**
 * Builds the card anew for each call, since its marks depend on the mode. It has no upload row and
 * is not among the cards UPLOAD_PROPS reads; an upload row added here would need the card added
 * there.
 */
export function preferenceCard(edit: boolean): CardDef {
  // Position type, salary range and working hours are marked when adding and unmarked when
  // editing. The minimum and maximum salary and the extra requirements carry no mark in either
  // mode.
  const mark = !edit
  return {
    title: '求职偏好信息',
    rows: [
      block('preDesiredCitys'),
      { label: '期望岗位类型', kind: 'pop', prop: 'preference.desiredPositionType', list: 'desiredPositionTypeList', mark },
      { label: '期望薪资', kind: 'pick', prop: 'preference.desiredSalaryRange', list: 'desiredSalaryRangeList', mark },
      { label: '期望最低薪资(元)', kind: 'text', prop: 'preference.desiredSalaryMin', number: true, max: 8 },
      { label: '期望最高薪资(元)', kind: 'text', prop: 'preference.desiredSalaryMax', number: true, max: 8 },
      { label: '工作时间偏好', kind: 'pop', prop: 'preference.workHoursPreference', list: 'workHoursPreferenceList', mark },
      { label: '附加要求', kind: 'area', prop: 'preference.additionalRequirements' },
    ],
  }
}

/**
 * Nothing on this card is marked, and practRules has no key under 'additional.'. The contact block
 * still has its own `required` fields, which concern adding a further entry.
 */
export const ADDITIONAL_CARD: CardDef = {
  title: '附加增值信息',
  rows: [
    { label: '自我介绍', kind: 'area', prop: 'additional.selfIntroduction' },
    { label: '能力展示视频', kind: 'upload', prop: 'additional.skillsDemonstrateVideoAttachmentList' },
    block('addEmeContacts'),
  ],
}

/** The option lists a card's choosers read, its blocks' rows included. */
export function listsOfCard(card: CardDef): string[] {
  // Names come out in row order and repeats are kept. For ADDITIONAL_CARD the first two rows give
  // nothing and the contact block gives 'contactRelationshipList', so the result is that single
  // name.
  return card.rows.flatMap((r) => {
    // A block row has no `list` itself, so the lists come from its entry rows. A `prop` that
    // matches no block yields an empty array instead of an error.
    if (r.kind === 'block') return (Object.values(BLOCKS).find((b) => b.prop === r.prop)?.rows ?? []).flatMap((e) => (e.list ? [e.list] : []))
    return r.list ? [r.list] : []
  })
}

/** The eight upload rows' list paths. */
export const UPLOAD_PROPS: readonly string[] = [BASIC_CARD, professionCard(false), ...Object.values(JOB_CARDS), ADDITIONAL_CARD]
  .flatMap((c) => c.rows)
  .filter((r) => r.kind === 'upload')
  .map((r) => r.prop)

/** A chooser's shown field. */
export function shownField(row: { prop?: string; field?: string; shows?: string }): string {
  // Works for card rows (`prop`) and entry rows (`field`) alike. A nested path keeps its prefix:
  // 'profession.professionYear' gives 'profession.professionYearName'.
  return row.shows ?? `${row.prop ?? row.field}Name`
}

/**
 * Shared by the rules built here, so a field is examined both when its value changes and when it
 * loses focus.
 */
const TRIGGERS: FormRule['trigger'] = ['change', 'blur']
const need = (message: string): FormRule => ({ required: true, message, trigger: TRIGGERS })
/**
 * Builds a format rule to stand beside a `need` rule, as for the phone and the ID number.
 */
const check = (message: string, ok: (v: string) => boolean): FormRule => ({
  message,
  trigger: TRIGGERS,
  // An empty value passes, which leaves the missing-value message to `need` and avoids two
  // messages for one empty field. Other values are turned into text first, so a number can be
  // tested by the same pattern check.
  validator: (_r, v) => v == null || v === '' || ok(String(v)),
})

/** Whether every entry of a block has the fields it needs. */
export function entriesComplete(entries: unknown, fields: readonly string[]): boolean {
  // A value that is not a list counts as complete, as does an empty list, for which `every` is
  // true. A block nobody has filled in therefore does not stop the form.
  if (!Array.isArray(entries)) return true
  // A null entry fails, and so does a field that is null, undefined or ''. The number 0 counts as
  // filled: a `workingShiftLength` of 0 passes where '' does not.
  return entries.every((e) => fields.every((f) => e && (e as Record<string, unknown>)[f] != null && (e as Record<string, unknown>)[f] !== ''))
}

/**
 * The rule table. Only the rows on screen are checked, so a job card's rules apply while it shows.
 * `codeNeeded` tells whether the typed phone still needs a code from its owner.
 */
export function practRules(codeNeeded: () => boolean): FormRules {
  // Takes the field names from the block's own `required` pairs, here serviceUnit, positionName
  // and workingShiftLength, so the add check and the form rule stay in step when a field is added.
  const employments = BLOCKS.proPreEmployments.required.map(([f]) => f)
  // Keys are the rows' `prop` paths. The code row has no `need` rule because its requirement can
  // change: `codeNeeded` is called at each validation, not when the table is built, so a phone
  // number typed later is taken into account.
  return {
    name: need('请填写姓名'),
    sexName: need('请选择性别'),
    contactPhone: [need('请填写联系电话'), check(MOBILE_RULE_MESSAGE, isMobile)],
    verificationCode: { message: '请填写验证码', trigger: TRIGGERS, validator: (_r, v) => !codeNeeded() || (v != null && v !== '') },
    idNumber: [need('请填写身份证号'), check(ID_CARD_MESSAGE, isIdCard)],
    addressLocation: need('请选择所在城市'),
    jobType: need('请选择求职类型'),
    employmentStatus: need('请选择职业状态'),
    staffPhotoAttachmentList: need('请上传个人照片'),
    'profession.professionYear': need('请选择从业年限'),
    'profession.proPreEmployments': {
      message: '过往工作履历需填写完整',
      trigger: TRIGGERS,
      // Judges the whole list at once and gives one message whichever entry is unfinished.
      // `mainWorkContent` is not among the fields examined, so an entry without a description
      // passes.
      validator: (_r, v) => entriesComplete(v, employments),
    },
    'proDriver.driverLicenseType': need('请选择驾驶证类型'),
    'proDriver.specialEquipCertificate': need('请选择特种设备操作类型'),
    'proDriver.specialEquipCertificateAttachmentList': need('请上传操作证'),
    'proDriver.driverHealthStatus': need('请选择健康状况'),
    'proTurbineInstall.windPowerCertificate': need('请选择风电作业资质类型'),
    'proTurbineInstall.windPowerCertificateAttachmentList': need('请上传资质证书'),
    'proTurbineInstall.windPowerTechnician': need('请选择风电工种细分'),
    'proTurbineInstall.windPowerHealthStatus': need('请选择健康状况'),
    'proProjectManage.projectManageCertificate': need('请选择管理岗资质类型'),
    'proProjectManage.managerialCertificateAttachmentList': need('请上传管理岗资质证书'),
    'proProjectManage.projectManageSegmentedResponsible': need('请选择管理岗细分职责'),
    'proProjectManage.projectManageScaleExperience': need('请选择项目管理规模'),
    'proTurbineMaintenance.maintenanceCertificate': need('请选择维修作业资质类型'),
    'proTurbineMaintenance.maintenanceCertificateAttachmentList': need('请上传资质证书'),
    'proTurbineMaintenance.maintenanceTechnician': need('请选择维修工种细分'),
    'proTurbineMaintenance.windPowerHealthStatus': need('请选择健康状况'),
  }
}

/** The upload name: the time's seven numbers run together, then the picked file's extension ("jpg" without one). */
export function uploadNameOf(fileName: string, now: Date): string {
  // The last dot counts, so 'a.b.png' gives 'png'.
  const dot = fileName.lastIndexOf('.')
  // A dot in first or last place does not mark an extension: '.png' and 'photo.' both become
  // 'jpg', as does a name without a dot, where `lastIndexOf` gives -1. The extension's letter case
  // is kept.
  const ext = dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1) : 'jpg'
  // The parts are in local time, and the month needs the 1 because `getMonth` counts from 0.
  const parts = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds()]
  // The numbers are not padded, so the length varies: 21 May 2025, 08:30:05 and 7 ms with 'a.png'
  // gives '202552183057.png'.
  return `${parts.join('')}.${ext}`
}
