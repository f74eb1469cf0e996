#!/usr/bin/env node
// Turns the written listings of the Fn-layer legends, the key positions, the legend
// texts and the product pictures into the catalogue's data modules.
//   node scripts/transcribe-catalogue.mjs <listing.md>
// The output is checked against the totals the listing states; any line it cannot
// read stops the run, so nothing is silently dropped.
import { readFileSync, writeFileSync } from 'node:fs'

const input = process.argv[2]
if (!input) {
  console.error('usage: transcribe-catalogue.mjs <listing.md>')
  process.exit(2)
}
const text = readFileSync(input, 'utf8')
const lines = text.split('\n')

/**
 * Ends the process, so code after a failed check may rely on what was checked. Every call comes
 * before the first write, so a listing that fails leaves the generated modules as they were.
 */
function fail(message) {
  console.error('transcribe: ' + message)
  process.exit(1)
}
/**
 * Returns the lines between two headings, without the headings themselves. The end is searched for
 * after the start line, because that line matches the end pattern too; with no later heading the
 * section runs to the end of the text.
 */
function section(startPattern, endPattern) {
  const start = lines.findIndex((l) => startPattern.test(l))
  if (start < 0) fail('missing section ' + startPattern)
  const end = lines.findIndex((l, i) => i > start && endPattern.test(l))
  return lines.slice(start + 1, end < 0 ? undefined : end)
}
// single-quoted source literal
const q = (s) => (typeof s === 'string' ? `'${s.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'` : String(s))

// ---------- key positions ----------
const fnLines = section(/^# .*Fn-layer legend tables/, /^# /)
/**
 * Position number to key code name and usage. The map object also carries an extraKey property,
 * set while the rows are read and needed by the checks and the output below.
 */
const positions = new Map()
/**
 * Runs and single entries can overlap in the listing, and a plain set would let the later one win
 * unnoticed.
 */
function addPosition(value, keyCode, key) {
  if (positions.has(value)) fail('position twice: ' + value)
  positions.set(value, { keyCode, key })
}
for (const line of fnLines.filter((l) => /^- Row \d:/.test(l))) {
  const body = line.replace(/^- Row \d: /, '').replace(/\.$/, '')
  // split at "; " outside parentheses
  const parts = []
  // Nesting depth of parentheses: 'a (b; c); d' splits into 'a (b; c)' and 'd'.
  let depth = 0
  let start = 0
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '(') depth++
    else if (body[i] === ')') depth--
    else if (depth === 0 && body.startsWith('; ', i)) {
      parts.push(body.slice(start, i))
      start = i + 2
    }
  }
  parts.push(body.slice(start))
  for (const part of parts) {
    let m
    // A run of numbered keys: '10 to 12 "F1" to "F3" 58 to 60' adds position 10 as F1 with usage
    // 58, 11 as F2 with 59 and 12 as F3 with 60. All three ranges must have the same length.
    if ((m = /^(\d+) to (\d+) "([A-Za-z]+?)(\d+)" to "[A-Za-z]+?(\d+)" (\d+) to (\d+)$/.exec(part))) {
      const [, p0, p1, prefix, n0, n1, k0, k1] = m.map((x, i) => (i === 3 ? x : Number(x)))
      if (p1 - p0 !== n1 - n0 || p1 - p0 !== k1 - k0) fail('uneven run: ' + part)
      for (let i = 0; i <= p1 - p0; i++) addPosition(p0 + i, prefix + (n0 + i), k0 + i)
    } else if ((m = /^(\d+) "(\w+)" (\d+)$/.exec(part))) {
      addPosition(Number(m[1]), m[2], Number(m[3]))
    } else if ((m = /^(\d+) the key beside Enter.*`key` (\d+) and `keyCode` empty$/.exec(part))) {
      addPosition(Number(m[1]), '', Number(m[2]))
    } else if ((m = /^(\d+) a model's extra key.*`key` (\d+) in `(\w+)`, empty text in `(\w+)`\)$/.exec(part))) {
      // the extra key's usage differs per model: the default is empty, the tables override it
      addPosition(Number(m[1]), '', '')
      // The usage is kept apart from the position's empty default, together with the getter whose
      // table will carry it.
      positions.extraKey = { value: Number(m[1]), key: Number(m[2]), getter: m[3] }
    } else {
      fail('position not read: ' + part)
    }
  }
}
const noKeyCode = /^- The entry at position (\d+) of `(\w+)` has no `keyCode`/
const noKeyCodeLine = fnLines.find((l) => noKeyCode.test(l))
if (!noKeyCodeLine) fail('missing the entry without keyCode')
/**
 * The line was found with this same pattern, so the match cannot be null here.
 */
const [, noCodeValue, noCodeGetter] = noKeyCode.exec(noKeyCodeLine)

// ---------- legend texts ----------
const legendTexts = []
for (const line of fnLines) {
  const m = /^\| "(\w+)" \| "(.*)" \|$/.exec(line)
  if (m) legendTexts.push([m[1], m[2]])
}

// ---------- legend tables ----------
function positionList(spec) {
  // Expands ranges, both ends included: '3, 5-7' gives 3, 5, 6, 7.
  const out = []
  for (const item of spec.split(', ')) {
    const m = /^(\d+)(?:-(\d+))?$/.exec(item)
    if (!m) fail('position list not read: ' + spec)
    const a = Number(m[1])
    const b = m[2] === undefined ? a : Number(m[2])
    for (let v = a; v <= b; v++) out.push(v)
  }
  return out
}

/**
 * Holds two shapes in listing order: an alias with the name of the table it repeats in `same`, or
 * a table with its own legends and flags. Later code tells them apart by `same`.
 */
const getters = []
const getterLine = /^- `(\w+)` \((\d+)\): (.*)$/
for (const line of fnLines.filter((l) => getterLine.test(l))) {
  const [, name, countText, body] = getterLine.exec(line)
  const count = Number(countText)
  const alias = /^the same entries as `(\w+)`\.$/.exec(body)
  if (alias) {
    getters.push({ name, count, same: alias[1] })
    continue
  }
  const legends = []
  // The sticky flag makes a match begin exactly at lastIndex, so unreadable text between legends
  // fails instead of being skipped. The first form is a run of F keys, the second a single
  // position with its quoted legend.
  const token = /(\d+)-(\d+) "F(\d+)" to "F(\d+)"|(\d+) "((?:[^"\\]|\\.)*)"/y
  let at = 0
  for (;;) {
    // A sticky match moves lastIndex itself, so the reading position is kept in `at` and set again
    // before each match.
    token.lastIndex = at
    const m = token.exec(body)
    if (!m) fail(`${name}: legend not read at "${body.slice(at, at + 30)}"`)
    if (m[1] !== undefined) {
      const [p0, p1, f0, f1] = m.slice(1, 5).map(Number)
      if (p1 - p0 !== f1 - f0) fail(name + ': uneven run')
      for (let i = 0; i <= p1 - p0; i++) legends.push([p0 + i, 'F' + (f0 + i)])
    } else {
      legends.push([Number(m[5]), m[6]])
    }
    at = token.lastIndex
    // A semicolon leads to the next legend and a full stop closes the list; what follows the full
    // stop is read as flags.
    if (body.startsWith('; ', at)) at += 2
    else if (body[at] === '.') {
      at += 1
      break
    } else fail(`${name}: unexpected text at "${body.slice(at, at + 30)}"`)
  }
  const table = { name, count, legends, fnDisabled: [], keyType: [], customKey: [] }
  const flags = body.slice(at).trim().replace(/\.$/, '')
  // Without flags the list must be empty, because splitting an empty string gives one empty part,
  // which would be refused as unreadable.
  for (const part of flags ? flags.split('; ') : []) {
    let m
    if (part === 'All fnDisabled') table.fnDisabled = legends.map(([v]) => v)
    else if ((m = /^fnDisabled at (.+)$/.exec(part))) table.fnDisabled = positionList(m[1])
    else if ((m = /^keyType 1 at (.+)$/.exec(part))) table.keyType = positionList(m[1])
    else if ((m = /^positions (\d+) to (\d+) carry `customKey` (\d+) to (\d+) in turn$/.exec(part))) {
      // Each position takes the next code: positions 4 to 6 from code 10 give [4, 10], [5, 11] and
      // [6, 12].
      const [p0, p1, c0] = m.slice(1, 4).map(Number)
      for (let v = p0; v <= p1; v++) table.customKey.push([v, c0 + v - p0])
    } else fail(`${name}: flag not read: ${part}`)
  }
  // Within one table a position may occur once and must be among the key positions read above; a
  // flag may only refer to a position that has a legend here.
  const seen = new Set()
  for (const [v] of legends) {
    if (seen.has(v)) fail(`${name}: position ${v} twice`)
    if (!positions.has(v)) fail(`${name}: unknown position ${v}`)
    seen.add(v)
  }
  for (const v of [...table.fnDisabled, ...table.keyType, ...table.customKey.map(([p]) => p)]) {
    if (!seen.has(v)) fail(`${name}: flag on position ${v} without a legend`)
  }
  if (legends.length !== count) fail(`${name}: ${legends.length} entries, listing says ${count}`)
  getters.push(table)
}
/**
 * Aliases are checked after all tables are read, so one may name a table listed further down. An
 * alias must point straight at a table with its own entries, not at another alias.
 */
const byName = new Map(getters.map((g) => [g.name, g]))
for (const g of getters) {
  if (g.same) {
    const target = byName.get(g.same)
    if (!target || target.same) fail(`${g.name}: alias of ${g.same} not found`)
    if (target.count !== g.count) fail(`${g.name}: alias count differs`)
  }
}
if (!byName.get(positions.extraKey?.getter)) fail('extra key getter missing')
if (!byName.get(noCodeGetter)) fail('getter without keyCode missing')

/**
 * Aliases count with their full number of entries, not as zero.
 */
const totalEntries = getters.reduce((n, g) => n + g.count, 0)
const aliasCount = getters.filter((g) => g.same).length
const totals = /(\d+) getters return tables of their own, (\d+) return the same entries/.exec(text)
// These two totals are fixed here rather than read from the listing, so a listing that gains or
// loses a getter or an entry needs them changed as well.
if (getters.length !== 94) fail(`${getters.length} getters, expected 94`)
if (totalEntries !== 2277) fail(`${totalEntries} entries, expected 2277`)
if (!totals || aliasCount !== Number(totals[2])) fail(`${aliasCount} aliases`)
// One getter is in neither of the listing's two numbers: with 94 getters and 10 aliases, the
// listing must state 83 tables of their own.
if (getters.length - aliasCount - 1 !== Number(totals[1])) fail('own tables do not add up')
for (const g of getters) {
  if (g.same) continue
  for (const [, legend] of g.legends) {
    // Legends of this form are keys of a text, so each needs a row in the legend texts; other
    // legends pass as they are.
    if (/^(fun_text|medium_text|screen_show)\d+$/.test(legend) && !legendTexts.some(([k]) => k === legend)) {
      fail(`${g.name}: legend key ${legend} has no text`)
    }
  }
}

// ---------- pictures ----------
const picLines = section(/^# .*Product pictures/, /^# /)
const pictureGroups = []
const names = (s) => [...s.matchAll(/"([^"]*)"/g)].map((m) => m[1])
for (const line of picLines) {
  const m = /^\| ("[^|]*") \| (id [^|]*|`useDevice` set[^|]*) \| "([^"]+)" \|$/.exec(line)
  // Other lines of the section, table headings among them, are passed over. A picture row that
  // fails to match is noticed through the totals further down.
  if (!m) continue
  const group = { names: names(m[1]), ids: [], otherwise: m[3], deviceOnly: false }
  // This form holds a single product id, and the group is marked so that the generated entry
  // carries deviceOnly.
  const deviceOnly = /^`useDevice` set and the passed device's `productId` (\d+): "([^"]+)"/.exec(m[2])
  if (deviceOnly) {
    group.deviceOnly = true
    group.ids.push([Number(deviceOnly[1]), deviceOnly[2]])
  } else {
    for (const c of m[2].split('; ')) {
      const cm = /^id (\d+): "([^"]+)"$/.exec(c)
      if (!cm) fail('picture condition not read: ' + c)
      group.ids.push([Number(cm[1]), cm[2]])
    }
  }
  pictureGroups.push(group)
}
/**
 * Taken before the one-file groups are appended to the same array; the difference in length later
 * gives their number.
 */
const choiceGroups = pictureGroups.length
for (const line of picLines) {
  const m = /^(".*") → "([^"]+)"[;.]$/.exec(line)
  if (m) pictureGroups.push({ names: names(m[1]), file: m[2] })
}
const allNames = pictureGroups.flatMap((g) => g.names)
// The comparison covers repeats within one group as well as between groups.
if (new Set(allNames).size !== allNames.length) fail('a picture name is in two groups')
/**
 * Starts with one file that counts towards the distinct files even when no group names it.
 */
const files = new Set(['kb_bg.png'])
for (const g of pictureGroups) {
  if (g.file) files.add(g.file)
  else {
    files.add(g.otherwise)
    g.ids.forEach(([, f]) => files.add(f))
  }
}
const picTotals = /fixed table of (\d+) groups that covers (\d+) product names and (\d+) distinct files/.exec(text)
const oneFile = /one file \((\d+) groups, (\d+) names\) or a choice by product id \((\d+) groups, (\d+) names\)/.exec(text)
if (!picTotals || !oneFile) fail('picture totals not found')
const want = [...picTotals.slice(1), ...oneFile.slice(1)].map(Number)
/**
 * The order must follow the numbers as the two patterns capture them: groups, names and files,
 * then one-file groups with their names, then choice groups with theirs.
 */
const got = [
  pictureGroups.length,
  allNames.length,
  files.size,
  pictureGroups.length - choiceGroups,
  pictureGroups.filter((g) => g.file).flatMap((g) => g.names).length,
  choiceGroups,
  pictureGroups.filter((g) => !g.file).flatMap((g) => g.names).length,
]
if (want.join() !== got.join()) fail(`picture totals ${got} differ from ${want}`)

// ---------- output ----------
const header = '// Generated by scripts/transcribe-catalogue.mjs; edit the listing and run it again.\n'

// a position's key code and usage come from the shared key identity; only the extra key's are the listing's own
const ownPositions = [...positions].filter(([v]) => v === positions.extraKey.value).sort((a, b) => a[0] - b[0])
/**
 * Sorted by number, since the default sort compares as text and would put 10 before 9.
 */
const standardPositions = [...positions.keys()].filter((v) => v !== positions.extraKey.value).sort((a, b) => a - b)
const posOut = [
  header,
  "import { KEY_POSITIONS } from '../keyPositions'",
  "import type { FnPosition } from './types'",
  '',
  '/** Positions the legend tables use that take their key code and usage from the key identity. */',
  `const STANDARD: readonly number[] = [${standardPositions.join(', ')}]`,
  '',
  '/** Positions whose key the tables give themselves. */',
  'const OWN: Readonly<Record<number, FnPosition>> = {',
  ...ownPositions.map(([v, p]) => `  ${v}: { keyCode: ${q(p.keyCode)}, key: ${q(p.key)} },`),
  '}',
  '',
  '/** Key code name and HID keyboard-page usage of every key position the legend tables use. */',
  'export const fnPositions: Readonly<Record<number, FnPosition>> = {',
  '  ...Object.fromEntries(STANDARD.map((v) => [v, { keyCode: KEY_POSITIONS[v][2], key: KEY_POSITIONS[v][1] }])),',
  '  ...OWN,',
  '}',
  '',
]
// The output paths are relative, so the script has to be started in the project's root folder.
writeFileSync('src/catalogue/fnLegends/positions.ts', posOut.join('\n'))

const tableOut = [
  header,
  "import type { FnTableSource } from './types'",
  '',
  '/** Every legend table by getter name, in the getters\' order. */',
  'export const fnTableSources = {',
]
for (const g of getters) {
  if (g.same) {
    // An alias is written as a reference, so its entries stand in the data once.
    tableOut.push(`  ${g.name}: { same: ${q(g.same)} },`)
    continue
  }
  const parts = [`legends: [${g.legends.map(([v, n]) => `[${v}, ${q(n)}]`).join(', ')}]`]
  // Flag lists are written only when they have entries, so a missing field in the generated table
  // means no position is flagged.
  if (g.fnDisabled.length) parts.push(`fnDisabled: [${g.fnDisabled.join(', ')}]`)
  if (g.keyType.length) parts.push(`keyType: [${g.keyType.join(', ')}]`)
  if (g.customKey.length) parts.push(`customKey: [${g.customKey.map(([v, c]) => `[${v}, ${c}]`).join(', ')}]`)
  // The usage left empty in the positions module is supplied here, for this one getter's table.
  if (g.name === positions.extraKey.getter) parts.push(`keys: [[${positions.extraKey.value}, ${positions.extraKey.key}]]`)
  if (g.name === noCodeGetter) parts.push(`noKeyCode: [${noCodeValue}]`)
  tableOut.push(`  ${g.name}: {`, ...parts.map((p) => `    ${p},`), '  },')
}
tableOut.push('} satisfies Record<string, FnTableSource>', '')
writeFileSync('src/catalogue/fnLegends/tableData.ts', tableOut.join('\n'))

/**
 * Aliases get a method too; it passes its own name, and following `same` is left to buildFnTable.
 */
const classOut = [
  header,
  "import { buildFnTable } from './build'",
  "import type { FnLegendEntry } from './types'",
  '',
  '/** One getter per Fn-layer legend table; every call returns a new list of new entries. */',
  'export class FnLegendTables {',
  ...getters.map((g) => `  ${g.name}(): FnLegendEntry[] {\n    return buildFnTable(${q(g.name)})\n  }`),
  '}',
  '',
]
writeFileSync('src/catalogue/fnLegends/FnLegendTables.ts', classOut.join('\n'))

// legend texts live in the English message catalogue; only their keys are checked here


const picOut = [
  header,
  "import type { PictureGroup } from './pictures'",
  '',
  '/** Picture file of every product name; names match exactly, blanks included. */',
  'export const productImageTable: readonly PictureGroup[] = [',
  ...pictureGroups.map((g) =>
    g.file
      ? `  { names: [${g.names.map(q).join(', ')}], file: ${q(g.file)} },`
      : `  { names: [${g.names.map(q).join(', ')}], byId: [${g.ids.map(([i, f]) => `[${i}, ${q(f)}]`).join(', ')}], otherwise: ${q(g.otherwise)}${g.deviceOnly ? ', deviceOnly: true' : ''} },`,
  ),
  ']',
  '',
]
writeFileSync('src/catalogue/pictureTable.ts', picOut.join('\n'))

console.log(
  `${getters.length} getters (${aliasCount} aliases), ${totalEntries} entries, ${positions.size} positions, ` +
    `${legendTexts.length} legend texts; ${pictureGroups.length} picture groups, ${allNames.length} names, ${files.size} files`,
)
