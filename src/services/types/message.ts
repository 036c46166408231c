/** Records of the message centre, the project messages and the to-do list, as the server sends them. */

/** A system or official message; system ones carry `content` and `msgCatalog`, official ones `description`. */
export interface MessageRecord {
  id?: string
  title?: string
  createTime?: string
  /** 0 unread, 1 read. */
  status?: number | string
  /** A route name, "viewLogistics", or empty. */
  path?: string
  businessId?: string
  /** The side of a service post it names, when the server sends it. */
  pattern?: string
  content?: string
  msgCatalog?: number | string
  description?: string
  /** The three lines of an offline-crane message, added by the message centre. */
  device?: string
  offline?: string
  contact?: string
}

/** A to-do; it has no read state. */
export interface TodoRecord {
  id?: string
  title?: string
  content?: string
  createTime?: string
  /** A route name, or "rentIn" / "user" for the home page's slots. */
  path?: string
  businessId?: string
}

/** The full text of one message. */
export interface MessageDetail {
  title?: string
  createTime?: string
  /** HTML. */
  content?: string
}
