/** Schemes of the app markets the update check opens (also allowed as frames by the page policy). */
export const MARKET_SCHEMES = ['market', 'appmarket', 'mimarket', 'oppomarket', 'vivomarket', 'itms-apps', 'itms-appss'] as const
