/** The plain web map page of the map pages. */
import '../common/base.css'
import './map.css'
import { onHostCall, postToHost } from '../common/bridge'
import { createMap } from '../common/map'
import { createPlainMap } from './page'

const page = createPlainMap({ createMap, post: postToHost })
onHostCall(page.handleAppData)
const start = () => page.initMap(document.getElementById('mapDiv'))
if (document.readyState === 'complete') start()
else addEventListener('load', start, { once: true })

if (import.meta.env.MODE === 'test') {
  ;(window as unknown as { __webMap: unknown }).__webMap = { page }
}
