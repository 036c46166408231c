/** The worker profile record of the REST resource `pract`, as written by the forms and read back. */

/** An attachment as the forms write it; answers add `attachAccessUrl`. */
export interface PractAttachment {
  attachName: string
  attachUrl: string
  type?: string
  attachAccessUrl?: string
}

/** An entry of a repeatable block: `uniqueId` identifies it on screen and travels with it. */
export interface PractEntry {
  uniqueId: string
  [field: string]: unknown
}

export interface PractPreEmployment extends PractEntry {
  serviceUnit?: string
  positionName?: string
  workingShiftLength?: string
  mainWorkContent?: string
}

export interface PractProEquip extends PractEntry {
  proficientEquipType?: string
  proficientEquipTypeName?: string
  equipProficiency?: string
  equipProficiencyName?: string
}

export interface PractDesiredCity extends PractEntry {
  desiredProvideId?: string
  desiredCityId?: string
  desiredCountyId?: string
  preDesiredCitysStr?: string
  /** Answer only: the names the city text is rebuilt from. */
  desiredProvideName?: string
  desiredCityName?: string
  desiredCountyName?: string
}

export interface PractEmergencyContact extends PractEntry {
  contactName?: string
  contactRelationship?: string
  contactRelationshipName?: string
  /** Never encrypted. */
  contactPhone?: string
}

/** A block's fields: coded values with their `Name` companions and free texts. */
type Fields = { [field: string]: unknown }

export interface PractProfession extends Fields {
  professionYear?: string
  projectExperience?: string
  previousEvaluationAttachmentList?: PractAttachment[]
  proPreEmployments?: PractPreEmployment[]
}

export interface PractDriver extends Fields {
  driverLicenseType?: string
  specialEquipCertificate?: string
  specialEquipCertificateAttachmentList?: PractAttachment[]
  driverOtherLicense?: string
  driverOtherLicenseAttachmentList?: PractAttachment[]
  proDriverProEquips?: PractProEquip[]
  driverSpecialCondition?: string
  driverHealthStatus?: string
  driverHealthRemark?: string
}

export interface PractTurbineInstall extends Fields {
  windPowerCertificate?: string
  windPowerCertificateAttachmentList?: PractAttachment[]
  windPowerTechnician?: string
  proficientTurbineModel?: string
  windPowerSpecialCondition?: string
  windPowerHealthStatus?: string
  windPowerHealthRemark?: string
}

export interface PractTurbineMaintenance extends Fields {
  maintenanceCertificate?: string
  maintenanceCertificateAttachmentList?: PractAttachment[]
  maintenanceTechnician?: string
  proficientMaintenanceEquip?: string
  windPowerSpecialCondition?: string
  windPowerHealthStatus?: string
  windPowerHealthRemark?: string
}

export interface PractProjectManage extends Fields {
  projectManageCertificate?: string
  managerialCertificateAttachmentList?: PractAttachment[]
  projectManageSegmentedResponsible?: string
  projectManageScaleExperience?: string
  teamManagementExperience?: string
  biddingCommercialExperience?: string
  biddingCommercialRemark?: string
}

export interface PractPreference extends Fields {
  preDesiredCitys?: PractDesiredCity[]
  desiredPositionType?: string
  desiredSalaryRange?: string
  desiredSalaryMin?: string
  desiredSalaryMax?: string
  workHoursPreference?: string
  additionalRequirements?: string
}

export interface PractAdditional extends Fields {
  selfIntroduction?: string
  skillsDemonstrateVideoAttachmentList?: PractAttachment[]
  addEmeContacts?: PractEmergencyContact[]
}

/** The seven blocks; on a write only the job type's own block is not null. */
export interface PractBlocks {
  profession: PractProfession
  proDriver: PractDriver | null
  proTurbineInstall: PractTurbineInstall | null
  proProjectManage: PractProjectManage | null
  proTurbineMaintenance: PractTurbineMaintenance | null
  preference: PractPreference
  additional: PractAdditional
}

export type PractBlockName = keyof PractBlocks

/** Review data of a record; `remark` is the reason of a return. */
export interface PractReview {
  remark?: string
  [field: string]: unknown
}

/** Fields only answers carry. */
export interface PractAnswerFields {
  jobTypeName?: string
  professionTypeName?: string
  exclusiveTagName?: string
  attributeTagName?: string
  myInfoStatus?: number | string
  myRegistrateStatus?: number | string
  postStatus?: number | string
  postStatusName?: string
  review?: PractReview | null
  createTime?: string
}

/** The whole record. Ids are decimal texts; unset values are "". */
export interface PractRecord extends PractBlocks, PractAnswerFields {
  id?: string
  name: string
  sex?: string
  sexName: string
  age: string | number
  contactPhone: string
  verificationCode?: string
  idNumber: string
  provideId?: string
  cityId?: string
  countyId?: string
  addressLocation: string
  jobType: string
  professionType?: string
  jobTypeStr?: string
  employmentStatus: string
  employmentStatusName: string
  staffPhotoAttachmentList: PractAttachment[]
  followUpUserId?: string
  /** The IVs of `name`, `contactPhone` and `idNumber`, Base64, joined by ",". */
  cipherIv?: string
  [field: string]: unknown
}

/** A list answer's record with its tags split for the cards. */
export interface PractListItem extends Partial<PractRecord> {
  attributeTagNames: string[]
}

/** A paged list answer. */
export interface PractPage {
  list: PractListItem[]
  total: number
  hasNextPage: boolean
}
