/** Full-width digits ("１２３", as a Chinese keyboard may type them) as plain digits; everything else unchanged. */
export function halfWidthDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
}

/** A number as a Chinese keyboard may type it: full-width digits and the full-width point "．" as plain ones. */
export function halfWidthDecimal(text: string): string {
  return halfWidthDigits(text).replace(/\uFF0E/g, '.')
}
