/**
 * The worker forms' option lists: list name → dictionary key → the record field it fills
 * (a block name, a point and the field; entry fields name their entry list).
 */
import type { DictItem } from '@/services/types/dict'

export interface OptionList {
  list: string
  key: string
  field: string
}

export const OPTION_LISTS: readonly OptionList[] = [
  // Root
  { list: 'jobTypeList', key: 'SPJ', field: 'jobType' },
  { list: 'employmentStatusList', key: 'SPES', field: 'employmentStatus' },
  // profession
  { list: 'professionYearList', key: 'SPPY', field: 'profession.professionYear' },
  // proDriver
  { list: 'driverLicenseTypeList', key: 'SPDL', field: 'proDriver.driverLicenseType' },
  { list: 'specialEquipCertificateList', key: 'SPSE', field: 'proDriver.specialEquipCertificate' },
  { list: 'driverOtherLicenseList', key: 'SPDO', field: 'proDriver.driverOtherLicense' },
  { list: 'driverSpecialConditionList', key: 'SPDS', field: 'proDriver.driverSpecialCondition' },
  { list: 'driverHealthStatusList', key: 'SPDH', field: 'proDriver.driverHealthStatus' },
  { list: 'proficientEquipTypeList', key: 'SPET', field: 'proDriver.proDriverProEquips.proficientEquipType' },
  { list: 'equipProficiencyList', key: 'SPPP', field: 'proDriver.proDriverProEquips.equipProficiency' },
  // proTurbineInstall
  { list: 'windPowerCertificateList', key: 'SPWP', field: 'proTurbineInstall.windPowerCertificate' },
  { list: 'windPowerTechnicianList', key: 'SPWT', field: 'proTurbineInstall.windPowerTechnician' },
  { list: 'proficientTurbineModelList', key: 'SPPT', field: 'proTurbineInstall.proficientTurbineModel' },
  { list: 'windPowerSpecialConditionList', key: 'SPWC', field: 'proTurbineInstall.windPowerSpecialCondition' },
  { list: 'windPowerHealthStatusList', key: 'SPWS', field: 'proTurbineInstall.windPowerHealthStatus' },
  // proTurbineMaintenance: SPWC and SPWS feed a second list each
  { list: 'windPowerSpecialConditionList2', key: 'SPWC', field: 'proTurbineMaintenance.windPowerSpecialCondition' },
  { list: 'windPowerHealthStatusList2', key: 'SPWS', field: 'proTurbineMaintenance.windPowerHealthStatus' },
  { list: 'maintenanceCertificateList', key: 'SPMAC', field: 'proTurbineMaintenance.maintenanceCertificate' },
  { list: 'maintenanceTechnicianList', key: 'SPMAT', field: 'proTurbineMaintenance.maintenanceTechnician' },
  { list: 'proficientMaintenanceEquipList', key: 'SPPME', field: 'proTurbineMaintenance.proficientMaintenanceEquip' },
  // proProjectManage
  { list: 'projectManageCertificateList', key: 'SPMC', field: 'proProjectManage.projectManageCertificate' },
  { list: 'projectManageSegmentedResponsibleList301', key: 'SPMR', field: 'proProjectManage.projectManageSegmentedResponsible' },
  { list: 'projectManageSegmentedResponsibleList302', key: 'SPMS', field: 'proProjectManage.projectManageSegmentedResponsible' },
  { list: 'projectManageSegmentedResponsibleList303', key: 'SPMSR', field: 'proProjectManage.projectManageSegmentedResponsible' },
  { list: 'projectManageScaleExperienceList', key: 'SPME', field: 'proProjectManage.projectManageScaleExperience' },
  { list: 'biddingCommercialExperienceList', key: 'SPBE', field: 'proProjectManage.biddingCommercialExperience' },
  // preference
  { list: 'desiredPositionTypeList', key: 'SPDT', field: 'preference.desiredPositionType' },
  { list: 'desiredSalaryRangeList', key: 'SPDR', field: 'preference.desiredSalaryRange' },
  { list: 'workHoursPreferenceList', key: 'SPWH', field: 'preference.workHoursPreference' },
  // additional
  { list: 'contactRelationshipList', key: 'SPCR', field: 'additional.addEmeContacts.contactRelationship' },
]

/** The sub-type dictionary of each job type; "4" has none. */
export const JOB_SUB_TYPES: Readonly<Record<string, string | null>> = { '1': 'SPDRT', '2': 'SPTR', '3': 'SPMP', '4': null }

/** The responsibility list of each project-management sub-type: the list name is the prefix plus `professionType`. */
export const RESPONSIBILITY_LIST_PREFIX = 'projectManageSegmentedResponsibleList'
export const RESPONSIBILITY_KEYS: Readonly<Record<string, string>> = { '301': 'SPMR', '302': 'SPMS', '303': 'SPMSR' }

/** The fixed sex list of the forms (not a server dictionary). */
export const SEX_LIST: readonly DictItem[] = [
  { dictValue: '1', dictLabel: '男', name: '男' },
  { dictValue: '2', dictLabel: '女', name: '女' },
]

/** The fields of the record that hold a dictionary value, by their own name. */
export const CODED_FIELDS: ReadonlySet<string> = new Set([
  'sex',
  'professionType',
  ...OPTION_LISTS.map((o) => o.field.slice(o.field.lastIndexOf('.') + 1)),
])

/**
 * A multi-select's value and label: the ticked values in the dictionary's own order, so value i
 * always matches label i; "" for both when nothing is ticked.
 */
export function joinChecked(options: readonly DictItem[], checked: readonly string[]): { value: string; label: string } {
  const ticked = options.filter((o) => checked.includes(String(o.dictValue)))
  return { value: ticked.map((o) => String(o.dictValue)).join(','), label: ticked.map((o) => String(o.dictLabel ?? '')).join(',') }
}
