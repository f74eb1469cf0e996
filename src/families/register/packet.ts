// Register-map transport: 520-byte feature reports that read and write numbered areas of the
// keyboard. Nothing here throws; failures are logged and reported by the results.
import { runOnDevice } from '../shared/deviceQueue'

export const registerPacketConfig = {
  /** Size of every report sent, and the least size accepted on receipt. */
  packetSize: 520,
  /** Declared by the keyboard's firmware; not used by the page. */
  interface: 3,
} as const

export const ARGUMENT_SIZE = 512
const HEADER_SIZE = 8

export interface RegisterCommandCodes {
  readonly read: number
  readonly write: number
}

const area = (n: number): RegisterCommandCodes => ({ read: 0x80 + n, write: n })

export const RegisterCommand = {
  CMD_REG_INFO: area(1),
  CMD_REG_GENERAL: area(2),
  CMD_REG_MODE_ATTR: area(3),
  CMD_REG_MODE_INDEX: area(4),
  CMD_REG_MODE_DAT: area(5),
  CMD_REG_PROFILE_INDEX: area(6),
  CMD_REG_CUSTOM_DAT: area(7),
  CMD_REG_CUSTOM_INDEX: area(8),
  CMD_REG_RECORD_TABLE: area(9),
  CMD_REG_MACRO_DATA: area(10),
  CMD_REG_DBKEY_DATA: area(11),
} as const satisfies Record<string, RegisterCommandCodes>

/** One report: address u32, length u16, cmd, index, then 512 argument bytes (little-endian). */
export class RegisterPacket {
  address = 0
  length = 0
  cmd = 0
  index = 0
  argument: Uint8Array<ArrayBuffer> = new Uint8Array(ARGUMENT_SIZE)

  serialize(): Uint8Array<ArrayBuffer> {
    const out = new Uint8Array(registerPacketConfig.packetSize)
    const view = new DataView(out.buffer)
    view.setUint32(0, this.address >>> 0, true)
    view.setUint16(4, this.length & 0xffff, true)
    out[6] = this.cmd
    out[7] = this.index
    out.set(this.argument.subarray(0, ARGUMENT_SIZE), HEADER_SIZE)
    return out
  }

  /** A packet from received report data; missing bytes read as 0. */
  static deserialize(data: ArrayLike<number>): RegisterPacket {
    const bytes = new Uint8Array(registerPacketConfig.packetSize)
    bytes.set(Array.prototype.slice.call(data, 0, registerPacketConfig.packetSize) as number[])
    const view = new DataView(bytes.buffer)
    const packet = new RegisterPacket()
    packet.address = view.getUint32(0, true)
    packet.length = view.getUint16(4, true)
    packet.cmd = bytes[6]
    packet.index = bytes[7]
    packet.argument = bytes.slice(HEADER_SIZE)
    return packet
  }
}

/** Pause between a read request and its first reply. */
export const READ_PAUSE_MS = 50

const hex = (code: number) => code.toString(16)

function log(...parts: unknown[]): void {
  console.log(...parts)
}

export async function sendRegisterPacket(device: HIDDevice, reportId: number, packet: RegisterPacket, _size: number = registerPacketConfig.packetSize): Promise<boolean> {
  try {
    await device.sendFeatureReport(reportId, packet.serialize())
    return true
  } catch (error) {
    log('设置特性报告失败:', error)
    return false
  }
}

export async function receiveRegisterPacket(device: HIDDevice, reportId: number, packet: RegisterPacket, leastSize: number = registerPacketConfig.packetSize): Promise<boolean> {
  let data: DataView
  try {
    data = await device.receiveFeatureReport(reportId)
  } catch (error) {
    log('获取特性报告失败:', error)
    return false
  }
  const size = data?.byteLength ?? 0
  if (size < leastSize) {
    log(`获取特性报告数据长度不足: ${size}/${leastSize}`)
    return false
  }
  const parsed = RegisterPacket.deserialize(new Uint8Array(data.buffer, data.byteOffset, data.byteLength))
  packet.address = parsed.address
  packet.length = parsed.length
  packet.cmd = parsed.cmd
  packet.index = parsed.index
  packet.argument = parsed.argument
  return true
}

/**
 * One read transaction: a single request for `length` bytes, then 50 ms later one reply per
 * 512 bytes, each echoing cmd, index and the running address. Gives the bytes placed in
 * `destination`. An index of null goes out as 0 and no reply can echo it.
 */
export function readRegister(device: HIDDevice, cmd: number, index: number | null, address: number, destination: Uint8Array, length: number): Promise<number> {
  return runOnDevice(device, async () => {
    let count = 0
    try {
      log(`开始读取寄存器: cmd=${hex(cmd)}, index=${index}, address=${address}`)
      const request = new RegisterPacket()
      request.cmd = cmd
      request.index = index ?? 0
      request.address = address
      request.length = length
      if (!(await sendRegisterPacket(device, 0, request, registerPacketConfig.packetSize))) {
        log('发送读取请求失败')
        return 0
      }
      await new Promise<void>((resolve) => setTimeout(resolve, READ_PAUSE_MS))
      while (count < length) {
        const reply = new RegisterPacket()
        if (!(await receiveRegisterPacket(device, 0, reply, registerPacketConfig.packetSize))) {
          log('获取特性报告失败')
          break
        }
        const running = address + count
        if (reply.cmd !== cmd || reply.index !== index || reply.address !== running) {
          log(`命令不匹配: 期望cmd=${hex(cmd)},index=${index},address=${running}; 实际cmd=${hex(reply.cmd)},index=${reply.index},address=${reply.address}`)
          break
        }
        const n = Math.min(length - count, ARGUMENT_SIZE)
        destination.set(reply.argument.subarray(0, n), count)
        count += n
        if (n < ARGUMENT_SIZE) break
      }
      log(`读取寄存器完成: 共读取${count}字节`)
      return count
    } catch (error) {
      log('ReadReg error:', error)
      return count
    }
  })
}


/** One write transaction: one report per 512 bytes, no reply. True when every byte went out. */
export function writeRegister(device: HIDDevice, cmd: number, index: number, address: number, source: ArrayLike<number> | null | undefined, length: number): Promise<boolean> {
  return runOnDevice(device, async () => {
    try {
      const packet = new RegisterPacket()
      packet.cmd = cmd
      packet.index = index
      packet.address = address
      let sent = 0
      while (sent < length) {
        const n = Math.min(length - sent, ARGUMENT_SIZE)
        packet.length = n
        if (source) packet.argument.set(Array.prototype.slice.call(source, sent, sent + n) as number[])
        if (!(await sendRegisterPacket(device, 0, packet, registerPacketConfig.packetSize))) break
        sent += n
        packet.address += n
      }
      return sent === length
    } catch (error) {
      log('WriteReg error:', error)
      return false
    }
  })
}
