/*
 * Pins which marker icon, selected icon and picture an equipment record gets from its maker, kind
 * and tonnage. Markers and pictures come from two separate trees and fall back separately, so one
 * record can have an exact icon and only a general picture. Order records carry the same facts
 * under other field names and have their own fallback.
 */
import { describe, expect, it } from 'vitest'
import {
  carImg,
  equipIconPath,
  equipImgPath,
  getCarImg,
  getMarkerImg,
  getOrderCarImg,
  getSelectMarkerImg,
} from '@/common/equip-images'
import { settings } from '@/settings'

const icon = (p: string) => `${equipIconPath}${p}`
const pic = (f: string) => `${equipImgPath}${f}`

describe('equipment pictures and icons', () => {
  it('reads both trees from the static-file host', () => {
    expect(equipIconPath).toBe(`${settings.staticHost}/static/equipIcon/`)
    expect(equipImgPath).toBe(`${settings.staticHost}/static/equipImg/`)
  })

  it.each([
    // maker, kind, tonnage, icon, selected icon, picture
    ['中联重科', '汽车吊', '2000T', 'zl_qcd/2000T.png', 'zl_qcd/selected/2000T.png', pic('zl_qcd_2000.png')],
    ['中联重科', '汽车吊', '1250T', 'zl_qcd/1250T.png', 'zl_qcd/selected/1250T.png', pic('zl_qcd.png')],
    ['徐工', '伸缩臂履带吊', '1000T', 'xg_ldd/1000T.png', 'xg_ldd/selected/1000T.png', pic('xg_ssbsldd.png')],
    ['中联', '伸缩臂履带吊', '800T', 'zl_ldd/800T.png', 'zl_ldd/selected/800T.png', pic('ldd_default.png')],
    ['三一', '全地面桁架臂吊', '4000T', 'sy_qcd/default.png', 'sy_qcd/selected/default.png', pic('sy-qdmhjbd.png')],
    ['徐工', '全地面桁架臂吊', '4000T', 'xg_qcd/default.png', 'xg_qcd/selected/default.png', carImg],
    ['新大方', '轮胎式起重机', '110T', 'xg_qcd/default.png', 'xg_qcd/selected/default.png', pic('xdf_ltsqzj.png')],
    ['新大方', '履带吊', '600T', 'xg_ldd/600T.png', 'xg_ldd/selected/600T.png', pic('xdf_default.png')],
    ['特雷克斯', '动臂塔机', '750T', 'xg_dbtj/750T.png', 'xg_dbtj/selected/750T.png', pic('tlks_qcd.png')],
    ['三一', '履带吊', '1500T', 'sy_ldd/default.png', 'sy_ldd/selected/default.png', pic('sy_ldd.png')],
    ['徐工', '汽车吊', '3000T', 'xg_qcd/3000T.png', 'xg_qcd/selected/3000T.png', pic('xg_qcd_3000.png')],
    ['徐工', '轮胎式起重机', '500T', 'xg_qcd/default.png', 'xg_qcd/selected/default.png', pic('qcd_default.png')],
    ['其他厂家', '塔式起重机', '500T', 'xg_qcd/default.png', 'xg_qcd/selected/default.png', carImg],
    ['', '汽车吊', '2000T', 'xg_qcd/default.png', 'xg_qcd/selected/default.png', carImg],
    ['中联', undefined, '2000T', 'xg_qcd/default.png', 'xg_qcd/selected/default.png', carImg],
  ])('%s %s %s', (manufacturer, equipName, tonnage, marker, selected, picture) => {
    // For 中联重科 汽车吊 1250T the icon is exact, zl_qcd/1250T.png, but the picture is the general
    // zl_qcd.png; at 2000T both are exact. An empty maker or a missing kind gives the xg_qcd
    // default icon and carImg.
    const record = { manufacturer, equipName, tonnage }
    expect(getMarkerImg(record)).toBe(icon(marker))
    expect(getSelectMarkerImg(record)).toBe(icon(selected))
    expect(getCarImg(record)).toBe(picture)
  })

  it('does not take inherited keys of the picture table for tonnage classes', () => {
    // A plain object inherits `constructor`, so a bare lookup by tonnage would find a function
    // instead of nothing. The record must fall back as for an unlisted tonnage.
    expect(getCarImg({ manufacturer: '中联', equipName: '汽车吊', tonnage: 'constructor' })).toBe(pic('zl_qcd.png'))
    expect(getMarkerImg({ manufacturer: '中联', equipName: '汽车吊', tonnage: 'constructor' })).toBe(icon('zl_qcd/default.png'))
  })

  it.each([
    [{ manufacturerTypeName: '中联', equipTypeName: '汽车吊', tonnageTypeName: '2400T' }, pic('zl_qcd_2400.png')],
    [{ manufacturerTypeName: '三一', equipTypeName: '动臂塔机', tonnageTypeName: '800T' }, pic('sy_dbtj.png')],
    [{ equipTypeName: '汽车吊', tonnageTypeName: '2400T' }, pic('qcd_default.png')],
    [{}, pic('qcd_default.png')],
    [{ manufacturerTypeName: '徐工', equipTypeName: '塔式起重机' }, carImg],
  ])('gives order record %o the picture %s', (order, picture) => {
    // Without a maker an order gets qcd_default.png, even with 2400T given, whereas getCarImg
    // answers carImg for an empty maker. A known maker with 塔式起重机 still ends at carImg.
    expect(getOrderCarImg(order)).toBe(picture)
  })
})
