// The 18-character national identity number: form, region, date of birth, check character.

/** The first two digits of a number: the provinces, regions and "国外" (91). */
const REGIONS = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52, 53, 54, 61,
  62, 63, 64, 65, 71, 81, 82, 91,
]);

/** 2^(18 − k) mod 11 for the positions k = 1 … 18. */
export const CHECK_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2, 1];

export const CARD_ID_TEXTS = {
  form: "你输入的身份证长度或格式错误",
  region: "你的身份证地区非法",
  birth: "身份证上的出生日期非法",
  check: "你输入的身份证号非法",
} as const;

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function isRealDay(year: number, month: number, day: number): boolean {
  if (year < 1000 || month < 1 || month > 12 || day < 1) return false;
  const lengths = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  return day <= lengths[month - 1];
}

/** The last character that completes these 17 digits (ISO 7064 MOD 11-2). */
export function checkCharacter(first17: string): string {
  let sum = 0;
  for (let k = 0; k < 17; k++) sum += Number(first17[k]) * CHECK_WEIGHTS[k];
  return "10X98765432"[sum % 11];
}

/** True for a valid number, else the text of its first fault. */
export function isCardID(number: string): true | string {
  if (!/^\d{17}[\dXx]$/.test(number)) return CARD_ID_TEXTS.form;
  if (!REGIONS.has(Number(number.slice(0, 2)))) return CARD_ID_TEXTS.region;
  const year = Number(number.slice(6, 10));
  const month = Number(number.slice(10, 12));
  const day = Number(number.slice(12, 14));
  if (!isRealDay(year, month, day)) return CARD_ID_TEXTS.birth;
  let sum = 0;
  for (let k = 0; k < 18; k++) {
    const value = k === 17 && /[Xx]/.test(number[k]) ? 10 : Number(number[k]);
    sum += value * CHECK_WEIGHTS[k];
  }
  return sum % 11 === 1 ? true : CARD_ID_TEXTS.check;
}
