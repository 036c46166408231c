/** The older playback web page: a plain map driven by its host. */
import '../common/base.css'
import '../map/map.css'
import { startMapPage } from '../common/bridge'
import { createMap } from '../common/map'
import { createOlderPlayBack } from './page'

const page = createOlderPlayBack({ createMap })
startMapPage(page)
addEventListener('pagehide', () => page.unload())
