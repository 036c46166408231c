/** Local: the address the document viewer shows (kept after it is read, removed at session end). */
export const DOCUMENT_VIEWER_ADDRESS_KEY = 'materialwebViewFileUrl'
