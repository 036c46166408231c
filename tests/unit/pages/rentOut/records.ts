/** Records of the equipment form tests. */
import { newRecord, type EquipRecord } from '@/pages/rentOut/add-rent-form'

/** A 履带吊 record that passes every row. */
export function filledRecord(): EquipRecord {
  return {
    ...newRecord(),
    equipType: '2',
    equipName: '履带吊',
    manufacturerType: '1',
    manufacturer: '中联',
    tonnageType: '220',
    tonnage: '220T',
    locationName: '河北省张家口市张北县张北风电场',
    monthRentFee: '12000',
    fullMainArm: '90',
    fullSecondaryArm: '24',
    commercialExpireTime: '2027-01-01',
    reportExpireTime: '2027-06-30',
    specialEquipNo: 'TZ-1',
    equipModel: 'M-1',
    vinCode: 'VIN-1',
    attachNames: ['main.jpg'],
    attachUrls: ['files/main.jpg'],
  }
}
