/** The transport log's photo map. */
import '../common/base.css'
import '../map/map.css'
import { postToHost, startMapPage } from '../common/bridge'
import { startParams } from '../common/hash'
import { createMap } from '../common/map'
import { createTransportMap } from './page'

// Wires the page to the real map and host, reading the start parameters once, before startMapPage
// receives the page.
startMapPage(createTransportMap({ createMap, post: postToHost, params: startParams() }))
