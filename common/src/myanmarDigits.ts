// Myanmar digits (၀–၉) and ASCII digits: phone numbers are stored and compared with ASCII
// digits, and the app shows numbers in Myanmar digits in the Myanmar interface.

const MYANMAR_ZERO = 0x1040;

/** Myanmar digits (၀–၉) as ASCII digits; every other character unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - MYANMAR_ZERO));
}

/** ASCII digits as Myanmar digits; every other character unchanged. */
export function myanmarDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(MYANMAR_ZERO + Number(d)));
}
