/**
 * Reading a content type as the browser does before it decides what to draw. A header may hold
 * several types separated by commas (or come twice, which a `Headers` object joins the same way);
 * the browser then takes the last one it can parse, whatever the first says. So a type is named
 * only when the header holds exactly one value and that value parses; anything else names none.
 */

// An HTTP token: the characters a type and a subtype are made of.
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/
const WHITESPACE = /^[\t\n\r ]+|[\t\n\r ]+$/g
const TRAILING_WHITESPACE = /[\t\n\r ]+$/

/** The header's values, split at commas outside quoted strings. */
function headerValues(header: string): string[] {
  const values: string[] = []
  let value = ''
  let quoted = false
  for (let i = 0; i < header.length; i++) {
    const c = header[i]
    if (quoted) {
      value += c
      if (c === '\\' && i + 1 < header.length) value += header[++i]
      else if (c === '"') quoted = false
    } else if (c === ',') {
      values.push(value)
      value = ''
    } else {
      if (c === '"') quoted = true
      value += c
    }
  }
  values.push(value)
  return values.map((v) => v.replace(/^[\t ]+|[\t ]+$/g, ''))
}

/**
 * The type a `Content-Type` header names, in lower case and without its parameters
 * ("application/pdf"); '' for no header, one that holds several values, or one that does not parse.
 */
export function mimeEssence(header: string | null | undefined): string {
  if (typeof header !== 'string') return ''
  const values = headerValues(header)
  if (values.length !== 1) return ''
  const value = values[0].replace(WHITESPACE, '')
  const slash = value.indexOf('/')
  if (slash < 0) return ''
  const type = value.slice(0, slash)
  const rest = value.slice(slash + 1)
  const semicolon = rest.indexOf(';')
  const subtype = (semicolon < 0 ? rest : rest.slice(0, semicolon)).replace(TRAILING_WHITESPACE, '')
  if (!TOKEN.test(type) || !TOKEN.test(subtype)) return ''
  return `${type}/${subtype}`.toLowerCase()
}
