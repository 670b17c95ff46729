// The seeded pseudo-random generator the engine draws its hash keys from.
// The same seed text gives the same sequence of fractions on every run and
// every host, so the keys, and with them the searches, are reproducible.

/** Returns a generator of fractions 0 <= x < 1 seeded by `seed`. */
export function seededRandom(seed: string): () => number {
  // Mix the seed text into four 32-bit state words.
  let h1 = 0x9e3779b9, h2 = 0x243f6a88, h3 = 0xb7e15162, h4 = 0x85ebca6b;
  for (let i = 0; i < seed.length; i++) {
    const c = seed.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x85ebca6b);
    h2 = Math.imul(h2 ^ c, 0xc2b2ae35);
    h3 = Math.imul(h3 ^ c, 0x27d4eb2f);
    h4 = Math.imul(h4 ^ c, 0x165667b1);
    h1 = (h1 << 13) | (h1 >>> 19);
    h2 = (h2 << 17) | (h2 >>> 15);
    h3 = (h3 << 11) | (h3 >>> 21);
    h4 = (h4 << 7) | (h4 >>> 25);
  }
  let a = h1 ^ h3, b = h2 ^ h4, c = h1 ^ h4, d = (h2 ^ h3) | 1;
  // A small-state counter generator (add, rotate, xor), warmed up so that
  // the seed is spread over every word.
  const next = (): number => {
    const t = (((a + b) | 0) + d) | 0;
    d = (d + 1) | 0;
    a = b ^ (b >>> 9);
    b = (c + (c << 3)) | 0;
    c = (c << 21) | (c >>> 11);
    c = (c + t) | 0;
    return (t >>> 0) / 4294967296;
  };
  for (let i = 0; i < 16; i++) next();
  return next;
}

/** The engine's key generator, seeded with the engine's fixed seed text. */
export const TORVIN_SEED = 'Torvin rules OK';
