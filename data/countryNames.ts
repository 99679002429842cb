// The countries the app names, as the backend's places and events name them; every other
// country is "其他".

/** By ISO 3166-1 alpha-2 code. */
const COUNTRY_NAME_BY_ISO: Readonly<Record<string, string>> = Object.freeze({
  KR: '韓國',
  JP: '日本',
  TW: '台灣',
  CN: '中國',
  HK: '香港',
  MO: '澳門',
  TH: '泰國',
  PH: '菲律賓',
  ID: '印尼',
  VN: '越南',
  SG: '新加坡',
  MY: '馬來西亞',
  US: '美國',
  CA: '加拿大',
  MX: '墨西哥',
  BR: '巴西',
  AR: '阿根廷',
  CL: '智利',
  GB: '英國',
  SE: '瑞典',
  PL: '波蘭',
  FR: '法國',
  DE: '德國',
  IT: '義大利',
  ES: '西班牙',
  NL: '荷蘭',
  BE: '比利時',
  CH: '瑞士',
  AT: '奧地利',
  AU: '澳洲',
  NZ: '紐西蘭',
});

export const OTHER_COUNTRY = '其他';

export function countryNameFromISO(code: string): string {
  const key = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(COUNTRY_NAME_BY_ISO, key) ? COUNTRY_NAME_BY_ISO[key] : OTHER_COUNTRY;
}
