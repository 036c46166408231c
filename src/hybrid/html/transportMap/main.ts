/** The transport log's photo map. */
import '../common/base.css'
import '../map/map.css'
import { onHostCall, postToHost } from '../common/bridge'
import { startParams } from '../common/hash'
import { createMap } from '../common/map'
import { createTransportMap } from './page'

const page = createTransportMap({ createMap, post: postToHost, params: startParams() })
onHostCall(page.handleAppData)
const start = () => page.initMap(document.getElementById('mapDiv'))
if (document.readyState === 'complete') start()
else addEventListener('load', start, { once: true })

if (import.meta.env.MODE === 'test') {
  ;(window as unknown as { __webMap: unknown }).__webMap = { page }
}
