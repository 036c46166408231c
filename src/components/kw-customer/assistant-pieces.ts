/** How one sentence or pushed frame of the assistant is drawn: HTML, text, a link or a call link. */
import { sanitizeHtml } from '@/common/rich-text'
import type { AssistantSentence } from './assistant'
import type { AssistantCall, AssistantLink } from './assistant-links'

export type Piece =
  | { type: 'html'; html: string }
  | { type: 'text'; text: string }
  | { type: 'link'; label: string; link: AssistantLink }
  /** A call link, after an optional leading text. */
  | { type: 'call'; text: string; label: string; call: AssistantCall }

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const html = (v: unknown): Piece => ({ type: 'html', html: sanitizeHtml(text(v)) })

/** A frame of a streamed answer (reasoning or answer). The collapsed view makes only "phone" a call link. */
export function framePiece(frame: AssistantSentence, collapsed = false): Piece {
  const kind = text(frame.contentType)
  if (kind === '2') return { type: 'link', label: text(frame.content), link: { contentUrl: frame.contentUrl, content: frame.content } }
  if (kind === '3' && (!collapsed || text(frame.contentUrl) === 'phone')) {
    return { type: 'call', text: text(frame.content), label: text(frame.extraContent), call: { number: frame.extraContent, kind: frame.contentUrl, extra: frame.extraContent } }
  }
  return html(frame.content)
}

/** A sentence of a plain answer or of the user; the user's text stays text. */
export function sentencePiece(sentence: AssistantSentence, fromUser = false): Piece {
  const kind = text(sentence.contentType)
  if (kind === '2') {
    return { type: 'link', label: text(sentence.content), link: { contentUrl: sentence.contentUrl, content: sentence.content, matchKnowledgeId: sentence.matchKnowledgeId } }
  }
  if (kind === '3') {
    return { type: 'call', text: '', label: text(sentence.content), call: { number: sentence.content, kind: sentence.contentUrl, extra: sentence.extraContent } }
  }
  return fromUser ? { type: 'text', text: text(sentence.content) } : html(sentence.content)
}

/** The frames of a streamed or folded sentence's list. */
export function framesOf(list: unknown): AssistantSentence[] {
  return Array.isArray(list) ? (list.filter((f) => !!f && typeof f === 'object') as AssistantSentence[]) : []
}
