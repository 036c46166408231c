/** Reading and filling the web forms on happy-dom. */
export const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!

/** Types into a field as a user does: the value, then its input event. */
export function type(sel: string, value: string): void {
  const input = q<HTMLInputElement>(sel)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

/** The web toast's text while it shows, else null. */
export const toast = (): string | null => (q('.web-toast').hidden ? null : q('.web-toast__text').textContent)
