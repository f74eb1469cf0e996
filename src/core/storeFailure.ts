// A write the storage refused is told to the user once per burst: the failures after it stay
// silent until a write succeeds again or the user acts anew (a pointer or key press), so one
// click that stores three times shows one message, and the next click that fails shows it again.

let actions = 0
let listening = false

function listen(): void {
  if (listening || typeof window === 'undefined') return
  listening = true
  const acted = (): void => {
    actions += 1
  }
  window.addEventListener('pointerdown', acted, true)
  window.addEventListener('keydown', acted, true)
}

export class FailureReport {
  /** The user action whose failure was told; null once a write has succeeded since. */
  private toldAt: number | null = null

  constructor(private readonly tell: () => void) {
    listen()
  }

  /** A write failed: told unless this burst was told already. */
  failed(): void {
    if (this.toldAt === actions) return
    this.toldAt = actions
    try {
      this.tell()
    } catch (error) {
      console.log('storage failure not told', error)
    }
  }

  /** A write succeeded: the next failure is told. */
  stored(): void {
    this.toldAt = null
  }
}
