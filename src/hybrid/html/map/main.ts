/** The plain web map page of the map pages. */
import '../common/base.css'
import './map.css'
import { postToHost, startMapPage } from '../common/bridge'
import { createMap } from '../common/map'
import { createPlainMap } from './page'

startMapPage(createPlainMap({ createMap, post: postToHost }))
