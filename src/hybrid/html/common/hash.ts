/**
 * Start parameters of a local web page: the part of the hash after its first "?" (up to any
 * further "?"), pairs key=value joined by "&", each value URI-decoded.
 */
export type HashParams = Record<string, string>

function decode(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // Not valid percent-encoding: keep the text as it came.
    return raw
  }
}

export function parseHash(hash: string): HashParams {
  // No prototype, so a key such as "__proto__" stays a plain entry.
  const params = Object.create(null) as HashParams
  const start = hash.indexOf('?')
  if (start < 0) return params
  const query = hash.slice(start + 1).split('?')[0]
  for (const piece of query.split('&')) {
    const eq = piece.indexOf('=')
    const key = eq < 0 ? piece : piece.slice(0, eq)
    if (!key) continue
    // Only the first "=" separates: the host encodes its values, so the rest is the value.
    params[key] = eq < 0 ? '' : decode(piece.slice(eq + 1))
  }
  return params
}

/** The parameters of this page's own address. */
export function startParams(): HashParams {
  return parseHash(location.hash)
}
