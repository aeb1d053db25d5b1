const MYANMAR_ZERO = 0x1040;

/** Myanmar digits (၀–၉) as ASCII digits; every other character unchanged. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u1040-\u1049]/g, (d) => String(d.charCodeAt(0) - MYANMAR_ZERO));
}
