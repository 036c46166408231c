/** The track playback web page: wires the page to the real map, requests and host. */
import '../common/base.css'
import '../map/map.css'
import './playBackHm.css'
import { heldDuringStart, onHostCall, onLoaded, postToHost } from '../common/bridge'
import { CarTrack } from '../common/car-track'
import { createMap } from '../common/map'
import { webFetch } from '../common/request'
import { createPlayBackPage } from './page'

const page = createPlayBackPage({ createMap, fetch: (req) => webFetch(req), post: postToHost })

const entry = heldDuringStart(page.handleAppData)
onHostCall(entry.call)
page.handleHashData(location.hash)
addEventListener('hashchange', () => page.handleHashData(location.hash))
addEventListener('pagehide', () => page.unload())
onLoaded(() => void entry.start(page.startSteps()))

if (import.meta.env.MODE === 'test') {
  // Test builds only: let browser roads and the bench reach the page and its map.
  ;(window as unknown as { __webMap: unknown }).__webMap = { page, CarTrack }
}
