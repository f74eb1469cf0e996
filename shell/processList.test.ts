/*
 * Checks that parseProcessList reduces raw win32 and linux process listings to plain program
 * names.
 */
import { expect, it } from 'vitest'
import { parseProcessList } from './processList'

// Blank lines, the no-tasks message, folders and padding must leave no trace.
it.each([
  ['win32', '"System Idle Process","0","Services","0","8 K"\r\n"Music.exe","4412","Console","1","10,240 K"\r\n\r\n', ['System Idle Process', 'Music.exe']],
  ['win32', 'INFO: No tasks are running which match the specified criteria.\r\n', []],
  ['linux', '/usr/bin/bash\nsystemd\n  /opt/app/Music.exe  \n', ['bash', 'systemd', 'Music.exe']],
])('reads the %s process list', (platform, text, names) => {
  expect(parseProcessList(text, platform)).toEqual(names)
})
