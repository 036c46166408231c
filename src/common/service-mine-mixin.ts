/**
 * The my-posts page of a kind, laid over its board page: the user's own posts by side, each card
 * with edit and delete; the board's publish form edits the tapped post and saves it to the side's
 * update; a delete asks first. Load, header, tabs, search, region, paging and "getlist" stay the board's.
 */
import { defineComponent, type ComponentPublicInstance } from 'vue'
import { showModal, showToast } from '@/platform'
import { isRecord, sessionExpired } from '@/services'
import { useGlobalStore } from '@/stores/global'
import { postEntriesOf } from './photo-attach'
import type { serviceBoardMixin, ServicePost } from './service-board-mixin'
import { SERVICE_KINDS, sendDelete, sendList, sendUpdate, withCraneNamesShow, type ServiceKindName, type Side } from './service-kinds'

/** The status picture of a post from the pictures of status 0, 1 and 2; any other status has none. */
export function statusImgOf(status: unknown, pictures: readonly string[]): string {
  const at = ['0', '1', '2'].indexOf(status === null || status === undefined ? '' : String(status))
  return at >= 0 ? (pictures[at] ?? '') : ''
}

export const RELOAD_AFTER_DELETE = 1500

const list = (v: unknown): unknown[] => (Array.isArray(v) ? [...v] : [])

/** A listed own post as its page shows it. */
export function minePost(name: ServiceKindName, side: Side, post: Record<string, unknown>, pictures: readonly string[] = []): ServicePost {
  const shown = withCraneNamesShow(post) as ServicePost
  if (SERVICE_KINDS[name].ownStatus) shown.statusImg = statusImgOf(post.status, pictures)
  if (name === 'jobs' && side === '1') {
    // Recruitment posts come prepared for the form: the names as one text, the types as "a,b".
    if (Array.isArray(post.craneNames)) shown.craneNames = post.craneNames.join(',') as unknown as string[]
    shown.craneType = list(post.craneTypes).join(',')
  }
  return shown
}

/** A list answer of own posts, prepared. */
export function minePage(name: ServiceKindName, side: Side, answer: unknown, pictures: readonly string[] = []): unknown {
  if (!isRecord(answer) || !Array.isArray(answer.list)) return answer
  return { ...answer, list: answer.list.filter(isRecord).map((p) => minePost(name, side, p, pictures)) }
}

const firstLabel = (names: unknown): unknown => (Array.isArray(names) ? (names[0] ?? '') : names)

/** The edit form's record: the whole listed post with its id, as the kind's form reads it. */
export function editInfoOf(name: ServiceKindName, side: Side, post: Record<string, unknown>): Record<string, unknown> {
  const info: Record<string, unknown> = { ...post, craneTypes: list(post.craneTypes), attachNames: list(post.attachNames), attachUrls: list(post.attachUrls) }
  delete info.craneNamesShow
  delete info.statusImg
  // These sides allow one crane type.
  if ((name === 'maintenance' && side === '1') || (name === 'transport' && side === '0')) info.craneNames = firstLabel(post.craneNames)
  else if (name === 'transport') info.craneNames = list(post.craneNames)
  // The other forms' chips keep their labels in `craneName`, parallel to `craneTypes`; a list
  // answer carries only `craneNames`.
  if (name !== 'transport' && !Array.isArray(post.craneName)) info.craneName = list(post.craneNames)
  if ((name === 'maintenance' && side === '1') || name === 'engineer') info.dateRangeDefault = [post.startTime ?? '', post.endTime ?? '']
  return info
}

/** The board page this mixin lies over. */
type BoardVm = InstanceType<ReturnType<typeof serviceBoardMixin>>
const boardOf = (vm: unknown) => vm as BoardVm

interface Editing {
  id: string
  side: Side
}

/** The board's drawing, or nothing for a guest on the way to the login page. */
export function mineRender(render: unknown) {
  const draw = render as ((...args: unknown[]) => unknown) | undefined
  return function (this: ComponentPublicInstance & { guest?: boolean }, ...args: unknown[]): unknown {
    return this.guest ? null : draw?.apply(this, args)
  }
}

export function serviceMineMixin(name: ServiceKindName) {
  const kind = SERVICE_KINDS[name]
  return defineComponent({
    data() {
      return {
        mine: true,
        // Without a session the own posts are refused (401) and the login page follows; a guest
        // goes there at once, the board neither asked for nor drawn.
        guest: !useGlobalStore().access_token,
        /** The post in the form: its id and side go with every update, also after "重置". */
        editing: null as Editing | null,
        /** Posts whose delete is on its way. */
        deleting: {} as Record<string, boolean>,
        reloadTimer: null as ReturnType<typeof setTimeout> | null,
      }
    },
    created() {
      // Before the board's own load starts (on the page's load).
      if (this.guest) Object.assign(this, { loadBoard: () => Promise.resolve() })
    },
    onLoad() {
      if (this.guest) sessionExpired()
    },
    onUnload() {
      if (this.reloadTimer) clearTimeout(this.reloadTimer)
      this.reloadTimer = null
    },
    methods: {
      getList(): void {
        if (this.guest) return
        const b = boardOf(this)
        const side = b.pattern
        b.statusUpdate(sendList(kind, side, b.listQuery(), true).then((answer) => minePage(name, side, answer, [b.s0, b.s1, b.s2])))
      },
      /** The edit icon: the form holds the post, its pictures as uploaded entries. */
      toEdit(index: number): void {
        const b = boardOf(this)
        const post = b.list[index]
        if (!post) return
        const side = b.pattern
        const entries = postEntriesOf(post)
        this.editing = { id: post.id, side }
        b.addModel.info = editInfoOf(name, side, post)
        b.fileList1 = entries
        b.showPublish = true
        // A sheet drawn before takes them now; one drawn first for this edit starts from them.
        void this.$nextTick(() => b.sheet()?.photos()?.load([...entries]))
      },
      publishRequest(info: Record<string, unknown>): Promise<unknown> {
        const editing = this.editing
        // An update without id would fail or make a second post.
        if (!editing) return Promise.resolve(false)
        return sendUpdate(kind, editing.side, { ...info, id: editing.id })
      },
      published(): void {
        const b = boardOf(this)
        b.showPublish = false
        b.sheet()?.showSuccess()
        showToast({ title: '修改成功', icon: 'none' })
        this.onRefresh()
      },
      /** The delete icon: asked first, then the side's delete; the list reloads 1500 ms after. */
      async toDelete(post: ServicePost): Promise<void> {
        const id = post.id
        if (this.deleting[id]) return
        this.deleting[id] = true
        try {
          const { confirm } = await showModal({ content: kind.deleteQuestion })
          if (!confirm) return
          const answer = await sendDelete(kind, boardOf(this).pattern, id)
          if (!answer) return
          showToast({ title: '操作成功', icon: 'none' })
          if (this.reloadTimer) clearTimeout(this.reloadTimer)
          this.reloadTimer = setTimeout(() => {
            this.reloadTimer = null
            this.onRefresh()
          }, RELOAD_AFTER_DELETE)
        } catch {
          // Reported by the request layer; the list stays.
        } finally {
          delete this.deleting[id]
        }
      },
    },
  })
}
