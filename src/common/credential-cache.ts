/** Protected-storage entry of the object-storage credentials (JSON text with `createtime`). */
export const CREDENTIAL_CACHE_KEY = 'xxxxtoken'
