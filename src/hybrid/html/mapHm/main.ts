/** The rent-in web map page: wires the page to the real map, geocoder, requests and host. */
import '../common/base.css'
import './mapHm.css'
import { heldDuringStart, onHostCall, onLoaded, postToHost } from '../common/bridge'
import { createMap } from '../common/map'
import { reverseGeocode } from '../common/map-service'
import { webReply, webRequest } from '../common/request'
import { nextTask } from '../common/tasks'
import { installRentInForms } from './install-forms'
import { hooks } from './components'
import { createRentInMap } from './page'
import { showShare } from './share'
import { page as state } from './state'

installRentInForms({ post: postToHost, send: (req) => webReply(req, state.baseUrl) })
const page = createRentInMap({ createMap, reverseGeocode, request: (req) => webRequest(req, state.baseUrl), post: postToHost })

const entry = heldDuringStart(page.handleAppData)
onHostCall(entry.call)
addEventListener('hashchange', () => page.handleHashData(location.hash))
// In a task after the scripts' own, which loading Leaflet fills; still before the load's steps.
void nextTask().then(() => page.start(location.hash))
onLoaded(() => void entry.start(page.startSteps()))

if (import.meta.env.MODE === 'test') {
  // Nothing on the page opens the share sheet; a test host does.
  ;(window as unknown as { showShare: () => void }).showShare = showShare
  // Test builds only: let browser roads reach the map and the layer, and the bench Leaflet itself.
  void import('leaflet').then(({ default: leaflet }) => {
    ;(window as unknown as { __webMap: unknown }).__webMap = { page, state, leaflet, hooks }
  })
}
