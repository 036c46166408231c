// The package ships its types beside an "exports" map that does not name them; the part we use.
declare module 'solarlunar' {
  interface SolarLunarDay {
    lDay: number
    monthCn: string
    dayCn: string
    isTerm: boolean
    term: string | null
  }
  const solarLunar: {
    solar2lunar(year: number, month: number, day: number): SolarLunarDay | -1
  }
  export default solarLunar
}
