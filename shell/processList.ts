/**
 * Image names from a process listing: the Windows task list in CSV form without a header
 * ("Music.exe","1234","Console","1","10,240 K"), elsewhere one command path a line.
 */
export function parseProcessList(text: string, platform: string): string[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim()).filter(Boolean)
  if (platform === 'win32') return lines.map((line) => /^"([^"]*)"/.exec(line)?.[1]).filter((name): name is string => !!name)
  return lines.map((line) => line.split('/').pop() ?? '').filter(Boolean)
}
