// A small 64-bit pseudo-random generator kept as 32-bit halves:
//   e = a - rotl(b, 7); a = b ^ rotl(c, 13); b = c + rotl(d, 37);
//   c = d + e; d = e + a; the output is the new d.

export class Rng64 {
  // Words as [hi, lo] pairs: a, b, c, d.
  readonly s = new Uint32Array(8);
  /** Low 32 bits of the last output. */
  outLo = 0;
  outHi = 0;

  seed(aHi: number, aLo: number, bHi: number, bLo: number, cHi: number, cLo: number, dHi: number, dLo: number): void {
    const s = this.s;
    s[0] = aHi; s[1] = aLo; s[2] = bHi; s[3] = bLo;
    s[4] = cHi; s[5] = cLo; s[6] = dHi; s[7] = dLo;
  }

  /** One step; returns the low 32 bits of the output (unsigned). */
  next(): number {
    const s = this.s;
    // rotl(b, 7)
    const bHi = s[2], bLo = s[3];
    const rbHi = ((bHi << 7) | (bLo >>> 25)) >>> 0;
    const rbLo = ((bLo << 7) | (bHi >>> 25)) >>> 0;
    // e = a - rotl(b, 7)
    let eLo = (s[1] - rbLo) >>> 0;
    const borrow = s[1] < rbLo ? 1 : 0;
    let eHi = (s[0] - rbHi - borrow) >>> 0;
    // a = b ^ rotl(c, 13)
    const cHi = s[4], cLo = s[5];
    const rcHi = ((cHi << 13) | (cLo >>> 19)) >>> 0;
    const rcLo = ((cLo << 13) | (cHi >>> 19)) >>> 0;
    const aHi = (bHi ^ rcHi) >>> 0;
    const aLo = (bLo ^ rcLo) >>> 0;
    // b = c + rotl(d, 37) = c + rotl(d, 32 + 5): halves swap, then rotate by 5
    const dHi = s[6], dLo = s[7];
    const rdHi = ((dLo << 5) | (dHi >>> 27)) >>> 0;
    const rdLo = ((dHi << 5) | (dLo >>> 27)) >>> 0;
    let lo = cLo + rdLo;
    const nbLo = lo >>> 0;
    const nbHi = (cHi + rdHi + (lo > 0xffffffff ? 1 : 0)) >>> 0;
    // c = d + e
    lo = dLo + eLo;
    const ncLo = lo >>> 0;
    const ncHi = (dHi + eHi + (lo > 0xffffffff ? 1 : 0)) >>> 0;
    // d = e + a
    lo = eLo + aLo;
    const ndLo = lo >>> 0;
    const ndHi = (eHi + aHi + (lo > 0xffffffff ? 1 : 0)) >>> 0;
    s[0] = aHi; s[1] = aLo; s[2] = nbHi; s[3] = nbLo;
    s[4] = ncHi; s[5] = ncLo; s[6] = ndHi; s[7] = ndLo;
    eLo = eHi = 0;
    this.outLo = ndLo;
    this.outHi = ndHi;
    return ndLo;
  }
}
