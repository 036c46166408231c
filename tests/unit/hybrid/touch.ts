/** Touch events for the wheels on happy-dom: only `touches[0].clientY` is read. */
export function touch(target: Element, type: 'touchstart' | 'touchmove' | 'touchend', y = 0): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] })
  target.dispatchEvent(e)
  return e
}

/** A drag of `dy` px (negative: upwards) in one move, then the release. */
export function drag(target: Element, dy: number, from = 300): void {
  touch(target, 'touchstart', from)
  touch(target, 'touchmove', from + dy)
  touch(target, 'touchend')
}
