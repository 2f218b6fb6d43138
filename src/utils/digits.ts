/** Full-width digits ("１２３", as a Chinese keyboard may type them) as plain digits; everything else unchanged. */
export function halfWidthDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19]/g, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
}
