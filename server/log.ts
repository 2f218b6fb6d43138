// Development log lines that tests may read back (the SMS code in particular).
const lines: string[] = []

export function devLog(line: string): void {
  lines.push(line)
  if (lines.length > 500) lines.shift()
  if (process.env.KV_QUIET !== '1') console.log(line)
}

export function devLogLines(): string[] {
  return [...lines]
}
