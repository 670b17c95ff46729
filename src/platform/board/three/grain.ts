// Small textures made in code for the pieces' wood and stone: light
// patterns near white that the material's colour tints (wood: rings
// running up the piece; stone: speckles). Deterministic, so every board of
// a set looks the same.
import { CanvasTexture, RepeatWrapping, SRGBColorSpace, type Texture } from 'three';
import type { MaterialKind } from './models.ts';

const SIZE = 128;

/** A small deterministic pseudo-random sequence. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** The texture for a kind of material, or null for the plain ones (metal, plastic, glass). */
export function grainTexture(kind: MaterialKind): Texture | null {
  if (kind !== 'wood' && kind !== 'stone') return null;
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = SIZE;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  const img = ctx.createImageData(SIZE, SIZE);
  const rnd = random(kind === 'wood' ? 7 : 11);
  const noise = Array.from({ length: SIZE }, () => rnd());
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let v: number;
      if (kind === 'wood') {
        // Rings along the profile, wavering round the piece.
        const ring = Math.sin((y / SIZE) * Math.PI * 18 + Math.sin((x / SIZE) * Math.PI * 2) * 1.5 + noise[x] * 0.8);
        v = 0.9 + 0.07 * ring;
      } else {
        v = 0.84 + 0.16 * rnd();
      }
      const o = (y * SIZE + x) * 4;
      img.data[o] = img.data[o + 1] = img.data[o + 2] = Math.round(Math.min(1, v) * 255);
      img.data[o + 3] = 255;
    }
  }
  ctx.putImageData(img, 0, 0);
  const texture = new CanvasTexture(canvas);
  texture.colorSpace = SRGBColorSpace;
  texture.wrapS = texture.wrapT = RepeatWrapping;
  return texture;
}
