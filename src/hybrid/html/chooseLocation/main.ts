/** The place-picking web page: map, fixed pin, keyword search, "确定" and "取消". */
import '../common/base.css'
import './chooseLocation.css'
import { startParams } from '../common/hash'
import { onHostCall, postToHost } from '../common/bridge'
import { createMap } from '../common/map'
import { reverseGeocode, searchSuggestions } from '../common/map-service'
import { START_ZOOM, startCenter, startPicker } from './picker'

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T

const params = startParams()
const map = createMap(byId('map'), { center: startCenter(params), zoom: START_ZOOM })

startPicker(
  params,
  map,
  {
    keyword: byId<HTMLInputElement>('keyword'),
    searchButton: byId('search'),
    list: byId('suggestions'),
    submitButton: byId('submit'),
    cancelButton: byId('cancel'),
  },
  {
    reverseGeocode,
    suggest: (keyword, m) => searchSuggestions(keyword, m.getBounds(), m.getZoom()),
    post: postToHost,
  },
)

// The host sends this page nothing; calls are accepted and ignored.
onHostCall(() => undefined)
