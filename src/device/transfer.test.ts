/*
 * Runs transfers and command packets against a simulated keyboard and checks their states, the
 * packets sent, the replies routed and the order in which a job calls its transport. TestLink
 * plays the transport: a report from the device first meets the guard of the packet sent last,
 * then the hook of the job, which may send the next packet or finish. Link flags, recorded calls
 * and routed reports sit on the link, where the tests read them after each step. Tests that need
 * control over timing silence the device before submitting, then feed replies by hand or move a
 * fake clock.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { SimHid, type SimHidDevice } from '../../sim/hid'
import { plugDefaultKeyboard, type PacketSize, type SimKeyboard } from '../../sim/defaultKeyboard'
import { buildTransferPackets, reportBytes, type Bytes } from './packets'
import type { InputReport } from './hooks'
import {
  CommandJob, TIMEOUT_MESSAGE, TRANSFER_TIMEOUT_MS, Transfer, WITHDRAWN_MESSAGE,
  type Guard, type Job, type JobLink, type QueuedTransferSteps,
} from './transfer'

/**
 * The least a transport does for a job, and a record of it: the device's reports go to the
 * hook last installed, a guarded report stops the watchdog, and ending a job runs its
 * completion at once. `watchdog` says whether the packet sent last is still guarded.
 */
class TestLink implements JobLink {
  SendState = false
  linkState = false
  cmdState = false
  cmdCode: number | null = null
  readonly logs: unknown[][] = []
  /** What the transport was asked, in order. */
  readonly calls: string[] = []
  readonly routed: Array<{ bytes: number[]; answer: boolean }> = []
  inFlight: Job | null = null
  hook: ((report: InputReport) => void) | null = null
  watchdog = false
  /**
   * Holds until a report matches it or the next packet replaces it; a report that doesn't match
   * leaves both it and `watchdog` as they are.
   */
  private guard: Guard | null = null
  readonly line = new Set<Job>()

  constructor(readonly device: SimHidDevice, readonly packLen: PacketSize) {
    device.addEventListener('inputreport', (event) => {
      const report = event as unknown as InputReport
      // The guard must run before the hook: a transfer's guard compares with the packet at its
      // current count, and the hook advances that count. The hook may also install the next guard,
      // which clearing afterwards could wipe out.
      if (this.guard?.(reportBytes(report))) {
        this.guard = null
        this.watchdog = false
      }
      this.hook?.(report)
    })
  }

  log(...args: unknown[]): void {
    this.logs.push(args)
  }

  bytesOf(report: InputReport): Bytes {
    return reportBytes(report)
  }

  begin(job: Job): void {
    this.calls.push('begin')
    this.inFlight = job
    // Letting a job go leaves this hook installed, so late reports still reach an ended job and
    // the tests can see how it routes them.
    this.hook = job.hook
  }

  sendGuarded(packet: Bytes, guard: Guard): void {
    this.guard = guard
    this.watchdog = true
    // A rejected send is swallowed, so to the job it looks like a packet nobody answered, and its
    // time limit deals with it.
    this.device.sendReport(0, packet).catch(() => undefined)
  }

  route(bytes: Bytes, answer = true): void {
    this.routed.push({ bytes: Array.from(bytes), answer })
  }

  guarding(job: Job): boolean {
    // Both halves matter: after a time-out this decides whether the job keeps the slot as timedOut
    // or is finished at once.
    return this.inFlight === job && this.watchdog
  }

  finish(job: Job, completion?: () => void): void {
    this.calls.push('finish')
    // The slot is freed before the completion runs, so an owner's `after` step already finds
    // `inFlight` null. No next job is started here, which leaves the recorded name as the
    // difference between finish and finishAhead.
    this.letGo(job)
    completion?.()
  }

  finishAhead(job: Job, completion: () => void): void {
    this.calls.push('finishAhead')
    this.letGo(job)
    completion()
  }

  leave(): void {
    this.calls.push('leave')
  }

  letGo(job: Job): void {
    // A job cut off in flight gets its timer cleared through this call, because cutOff itself just
    // sets the state.
    job.end()
    if (this.inFlight === job) this.inFlight = null
  }

  withdraw(job: Job): boolean {
    // Set.delete returns true just for a job still in line, so a second withdrawal, or one after a
    // direct start, gives false.
    return this.line.delete(job)
  }

  /** Starts `job` as the order would, or puts it in line. */
  submit(job: Job, now = true): void {
    if (now) job.start()
    else this.line.add(job)
  }
}

async function board(packLen: PacketSize): Promise<SimKeyboard & { link: TestLink; out: () => Bytes[] }> {
  const keyboard = plugDefaultKeyboard(new SimHid(), { packLen })
  await keyboard.device.open()
  // `out` is a function so that each call asks the device again and sees packets sent since the
  // last look.
  return { ...keyboard, link: new TestLink(keyboard.device, packLen), out: () => keyboard.device.sent('output') }
}

/** The keyboard answers packet `k` now, and nothing after it. */
function answer({ device, model, out }: Awaited<ReturnType<typeof board>>, k: number): void {
  device.faults.silent = false
  // The reply reaches the hook within this call: callers check `out()` right after it without
  // awaiting. Silence then returns, so the packet sent in response waits for its own `answer`
  // call.
  model.onOutputReport(device, 0, out()[k])
  device.faults.silent = true
}

/**
 * Gives 3, 10, 17 and so on, wrapping after 255 (k = 36) to 6 (k = 37). Neighbouring packets carry
 * different bytes, so swapped or repeated chunks show up in a comparison.
 */
const seq = (n: number) => Array.from({ length: n }, (_, k) => (k * 7 + 3) & 0xff)

afterEach(() => {
  // The time-out tests install a fake clock; left in place, it would stall later tests that wait
  // on real timers.
  vi.useRealTimers()
})

describe('a transfer against the simulated keyboard', () => {
  it.each([
    // size, command, data length, packets
    [32, 0x22, 512, 22],
    [64, 0x22, 512, 10],
    [32, 0x10, 32, 2],
    [64, 0x10, 32, 1],
    [32, 0x17, 1024, 43],
  ] as Array<[PacketSize, number, number, number]>)('%i-byte board, command %i with %i bytes: waiting, active, ended after %i packets', async (packLen, command, n, count) => {
    const { link, out, model } = await board(packLen)
    const data = seq(n)
    const transfer = new Transfer(link, command, data, [], 'direct')
    expect(transfer.state).toBe('waiting')
    expect(out()).toHaveLength(0)
    // Both flags start opposite to what is expected later, so the checks prove that the start
    // lowers SendState and that an answer clears linkState.
    link.SendState = true
    link.linkState = true
    link.submit(transfer)
    expect(transfer.state).toBe('active')
    expect(link.SendState).toBe(false)
    expect(link.inFlight).toBe(transfer)
    expect(link.hook).toBe(transfer.hook)
    const reply = await transfer.done
    expect(transfer.state).toBe('ended')
    expect(link.SendState).toBe(true)
    expect(link.linkState).toBe(false)
    expect(link.inFlight).toBeNull()
    // Without an `after` step the transfer ends through finishAhead; with one it ends through
    // finish.
    expect(link.calls).toEqual(['begin', 'finishAhead'])
    // byte for byte what the builder makes, and every reply an answer routed to the mirror
    expect(out().map((p) => Array.from(p))).toEqual(buildTransferPackets(command, data, packLen).map((p) => Array.from(p)))
    expect(link.routed).toHaveLength(count)
    expect(link.routed.every((r) => r.answer)).toBe(true)
    expect(Array.from(reply)).toEqual(link.routed[count - 1].bytes)
    // The 0x22 write is checked in the keyboard's table 0x12. The other commands are reads: the
    // payloads after the 8 header bytes are joined, and the cut to `n` drops whatever the last
    // report holds past the data.
    if (command === 0x22) expect(Array.from(model.table(0x12))).toEqual(data)
    else expect(link.routed.flatMap((r) => r.bytes.slice(8, packLen)).slice(0, n)).toEqual(Array.from(model.table(command).subarray(0, n)))
  })

  it('a queued transfer splits its data as it starts, and its owner\'s steps run at the start and at the end, in the end step', async () => {
    const { link, out } = await board(32)
    const data = new Array<number>(48).fill(1)
    const seen: string[] = []
    const steps: QueuedTransferSteps = {
      // `void` turns push's number into undefined; a start is refused just when onStart returns
      // false.
      onStart: () => void seen.push('start'),
      after: (reply) => seen.push(`after ${reply[3]} ${link.inFlight === null}`),
    }
    const transfer = new Transfer(link, 0x21, data, [], 'queued', steps)
    // Changed between construction and start: a queued transfer splits at its start, so both
    // packets must carry 2, not 1.
    data.fill(2)
    link.submit(transfer)
    await transfer.done
    // 24 is the offset byte of the last reply: 48 bytes in chunks of 24 go out at offsets 0 and
    // 24.
    expect(seen).toEqual(['start', 'after 24 true'])
    expect(link.calls).toEqual(['begin', 'finish'])
    expect(out().map((p) => p[8])).toEqual([2, 2])
  })

  it('a reply to the packet in flight after the transfer ended moves nothing: it is routed, not as an answer', async () => {
    const { link, device, out } = await board(64)
    const transfer = new Transfer(link, 0x21, seq(16), [], 'direct')
    link.submit(transfer)
    const reply = await transfer.done
    device.emitInput(reply)
    expect(out()).toHaveLength(1)
    expect(link.routed.map((r) => r.answer)).toEqual([true, false])
    expect(link.calls).toEqual(['begin', 'finishAhead'])
  })

  it('a refused transfer never starts and sends nothing', async () => {
    const { link, out } = await board(32)
    // A direct transfer is split in the constructor, so it is refused there without touching the
    // link. The queued one below is refused at its start, which accounts for the single `leave`.
    const empty = new Transfer(link, 0x22, [], [], 'direct')
    expect(empty.state).toBe('ended')
    await expect(empty.done).rejects.toThrow('Transfer without data')
    const queued = new Transfer(link, 0x22, [], [], 'queued')
    link.submit(queued)
    await expect(queued.done).rejects.toThrow('Transfer without data')
    expect(link.calls).toEqual(['leave'])
    expect(out()).toHaveLength(0)
  })
})

describe('which reports answer the packet in flight', () => {
  // the second packet of a 48-byte write (offset 24) is in flight on a 32-byte board
  const frame = (bytes: number[]) => [...bytes, ...new Array<number>(32 - bytes.length).fill(0)]
  // The packet in flight has command 0x21 and offset 24 in bytes 3 and 4, and each row breaks one
  // condition of the match. The last column says whether the stray is routed; the colour reply
  // makes the hook return before routing.
  it.each([
    ['the answer to the first packet, again', frame([0xaa, 0x21, 24, 0, 0]), true],
    ['another command at the same offset', frame([0xaa, 0x22, 24, 24, 0]), true],
    ['no 0xAA', frame([0x55, 0x21, 24, 24, 0]), true],
    ['too short to carry an offset', [0xaa, 0x21, 24, 24], true],
    ['an acknowledged colour reply', frame([0xaa, 0x37, 24, 24, 0]), false],
  ])('%s moves nothing', async (_, stray, routed) => {
    const kb = await board(32)
    const { link, device, out } = kb
    const transfer = new Transfer(link, 0x21, seq(48), [], 'direct')
    device.faults.silent = true
    link.submit(transfer)
    answer(kb, 0)
    expect(out()).toHaveLength(2)
    device.emitInput(stray)
    expect(link.routed.slice(1)).toEqual(routed ? [{ bytes: stray, answer: false }] : [])
    expect(out()).toHaveLength(2)
    expect(transfer.state).toBe('active')
    expect(link.watchdog).toBe(true)
    // the real answer still finishes it
    answer(kb, 1)
    await transfer.done
    expect(transfer.state).toBe('ended')
    expect(out()).toHaveLength(2)
  })

  it('a read answer must carry all the data its packet states', async () => {
    const { link, device, out } = await board(32)
    const transfer = new Transfer(link, 0x12, new Array<number>(512).fill(0), [], 'direct')
    // Cuts the reply to 31 bytes, 8 of header and 23 of data. A read reply stating 24 data bytes
    // needs 32, so it doesn't count as an answer.
    device.faults.mangleNext = (bytes) => bytes.subarray(0, 8 + 23)
    link.submit(transfer)
    await vi.waitFor(() => expect(link.routed).toHaveLength(1))
    expect(link.routed[0].answer).toBe(false)
    expect(out()).toHaveLength(1)
    expect(link.watchdog).toBe(true)
    expect(transfer.state).toBe('active')
    // Settles the promise and clears the pending time limit, so nothing outlives the test.
    transfer.drop(new Error('done with it'))
    await expect(transfer.done).rejects.toThrow('done with it')
  })
})

describe('withdrawing and cutting off', () => {
  it('a transfer withdrawn while it waits rejects and never sends; one that started cannot be withdrawn', async () => {
    const { link, out } = await board(32)
    const waiting = new Transfer(link, 0x21, seq(16), [], 'queued')
    link.submit(waiting, false)
    expect(waiting.withdraw()).toBe(true)
    expect(waiting.state).toBe('ended')
    await expect(waiting.done).rejects.toThrow(WITHDRAWN_MESSAGE)
    expect(waiting.withdraw()).toBe(false)

    const started = new Transfer(link, 0x21, seq(16), [], 'queued')
    link.submit(started)
    // A started job was never in line here, so the refusal leaves it running and it still
    // completes.
    expect(started.withdraw()).toBe(false)
    await started.done
    expect(out()).toHaveLength(1)
  })

  it('an owner that refuses the start withdraws it unsent, and the slot is left at once', async () => {
    const { link, out } = await board(32)
    const transfer = new Transfer(link, 0x21, seq(16), [], 'queued', { onStart: () => false })
    link.submit(transfer)
    await expect(transfer.done).rejects.toThrow(WITHDRAWN_MESSAGE)
    expect(link.calls).toEqual(['leave'])
    expect(out()).toHaveLength(0)
  })

  it('a transfer cut off in flight lets the slot go, rejects with the order\'s error and takes no later answer', async () => {
    const kb = await board(32)
    const { link, device, out } = kb
    const transfer = new Transfer(link, 0x22, seq(512), [], 'direct')
    device.faults.silent = true
    link.submit(transfer)
    transfer.drop(new Error('gone'))
    expect(transfer.state).toBe('ended')
    expect(link.inFlight).toBeNull()
    await expect(transfer.done).rejects.toThrow('gone')
    answer(kb, 0)
    expect(link.routed.map((r) => r.answer)).toEqual([false])
    expect(out()).toHaveLength(1)
    // The start lowered the flag and just the last answer raises it, so a cut-off transfer leaves
    // it down.
    expect(link.SendState).toBe(false)
  })
})

describe('time-outs', () => {
  it('times out while the watchdog still guards its packet: it keeps the slot, and a late answer moves it on to the end', async () => {
    vi.useFakeTimers()
    const kb = await board(32)
    const { link, device, out } = kb
    const after = vi.fn()
    const transfer = new Transfer(link, 0x21, seq(48), [], 'queued', { after })
    device.faults.silent = true
    link.submit(transfer)
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const failed = expect(transfer.done).rejects.toThrow(TIMEOUT_MESSAGE)
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS - 1)
    expect(transfer.state).toBe('active')
    await vi.advanceTimersByTimeAsync(1)
    await failed
    expect(transfer.state).toBe('timedOut')
    expect(link.inFlight).toBe(transfer)
    expect(link.calls).toEqual(['begin'])
    // the keyboard answers at last: the next packet goes, and the last answer ends it
    answer(kb, 0)
    expect(out()).toHaveLength(2)
    expect(transfer.state).toBe('timedOut')
    answer(kb, 1)
    expect(transfer.state).toBe('ended')
    expect(link.SendState).toBe(true)
    expect(link.calls).toEqual(['begin', 'finish'])
    // its owner already learnt of the failure
    expect(after).not.toHaveBeenCalled()
  })

  it('times out with its packet no longer guarded: it ends at once', async () => {
    vi.useFakeTimers()
    const { link, device } = await board(32)
    const transfer = new Transfer(link, 0x21, seq(16), [], 'direct')
    device.faults.silent = true
    link.submit(transfer)
    // Lowered by hand after the submit, since sending raised it. The expiry then finds the packet
    // unguarded and finishes the job instead of marking it timedOut.
    link.watchdog = false
    const failed = expect(transfer.done).rejects.toThrow(TIMEOUT_MESSAGE)
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS)
    await failed
    expect(transfer.state).toBe('ended')
    expect(link.inFlight).toBeNull()
    expect(link.calls).toEqual(['begin', 'finish'])
    // This finish comes from the expiry, not from an answer, so SendState isn't raised.
    expect(link.SendState).toBe(false)
  })
})

describe('a command packet', () => {
  it('is answered by the next reply of its command; others are routed without moving it', async () => {
    const { link, device, out } = await board(32)
    const ends: boolean[] = []
    const job = new CommandJob(link, 0x64, [0, 0, 0, 0], (answered) => ends.push(answered))
    device.faults.silent = true
    link.submit(job)
    expect([link.cmdState, link.cmdCode]).toEqual([true, 0x64])
    expect(Array.from(out()[0].subarray(0, 6))).toEqual([0xaa, 0x64, 0, 0, 0, 0])
    device.emitInput([0xaa, 0x65, 0, 0, 0])
    expect(job.state).toBe('active')
    device.emitInput([0xaa, 0x64, 0, 0, 0])
    expect(job.state).toBe('ended')
    // A command packet is matched by 0xAA and the command byte alone, with no offset, so 0x65
    // passes through as a non-answer and 0x64 ends the job.
    expect(link.routed.map((r) => [r.bytes[1], r.answer])).toEqual([[0x65, false], [0x64, true]])
    expect([link.cmdState, link.cmdCode]).toEqual([false, null])
    expect(link.calls).toEqual(['begin', 'finish'])
    expect(ends).toEqual([true])
  })

  it.each([
    ['guarded: keeps the slot and the flag', true, 'timedOut', true],
    ['unguarded: ends and lowers the flag', false, 'ended', false],
  ])('unanswered, %s', async (_, guarded, state, flag) => {
    vi.useFakeTimers()
    const { link, device } = await board(64)
    const ends: boolean[] = []
    const job = new CommandJob(link, 0x66, [0, 0, 0, 0], (answered) => ends.push(answered))
    device.faults.silent = true
    link.submit(job)
    // Set after the submit for the same reason as above: it picks the branch the expiry takes, and
    // with it whether the command flag stays up for a late answer.
    link.watchdog = guarded
    await vi.advanceTimersByTimeAsync(TRANSFER_TIMEOUT_MS)
    expect(job.state).toBe(state)
    expect(link.cmdState).toBe(flag)
    expect(ends).toEqual([false])
    expect(link.logs).toEqual([['command not answered', 0x66]])
    // a late answer is taken, and the owner is not told twice
    device.emitInput([0xaa, 0x66, 0, 0, 0])
    // In the guarded row the late answer ends the job; in the other it had already ended at the
    // time-out.
    expect(job.state).toBe('ended')
    expect(ends).toEqual([false])
  })
})
