/**
 * Draws the account avatars into src/renderer/assets/avatars: "0.png" for a missing account and "1.png" to
 * "27.png" for the avatars proper. Plain Node only: a tiny rasteriser and the stand-in's PNG writer.
 *
 *   npx tsx scripts/draw-avatars.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { encodePng } from '../standin-node/chain/png-writer';

const SIZE = 64;
const SAMPLES = 4; // per axis, for smooth edges

type Rgb = [number, number, number];

function hsl(h: number, s: number, l: number): Rgb {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** Which part of the picture a point lies in: outside, the round ground, or the figure on it. */
function shade(x: number, y: number): 'none' | 'ground' | 'figure' {
  const c = SIZE / 2;
  const inGround = (x - c) ** 2 + (y - c) ** 2 <= c ** 2;
  if (!inGround) return 'none';
  const head = (x - c) ** 2 + (y - 25) ** 2 <= 10.5 ** 2;
  const shoulders = y >= 40 && ((x - c) / 20) ** 2 + ((y - 58) / 17) ** 2 <= 1;
  return head || shoulders ? 'figure' : 'ground';
}

function drawAvatar(ground: Rgb, figure: Rgb): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      let r = 0;
      let g = 0;
      let b = 0;
      let covered = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const part = shade(px + (sx + 0.5) / SAMPLES, py + (sy + 0.5) / SAMPLES);
          if (part === 'none') continue;
          const colour = part === 'figure' ? figure : ground;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          covered += 1;
        }
      }
      const at = (py * SIZE + px) * 4;
      if (covered > 0) {
        rgba[at] = Math.round(r / covered);
        rgba[at + 1] = Math.round(g / covered);
        rgba[at + 2] = Math.round(b / covered);
      }
      rgba[at + 3] = Math.round((255 * covered) / (SAMPLES * SAMPLES));
    }
  }
  return encodePng(rgba, SIZE, SIZE, 4, 9);
}

const folder = fileURLToPath(new URL('../src/renderer/assets/avatars/', import.meta.url));
mkdirSync(folder, { recursive: true });

// The missing account: a grey ground.
writeFileSync(`${folder}0.png`, drawAvatar([207, 209, 211], [255, 255, 255]));

// Nine hues in three shades; the figure is a pale tint of its own ground.
for (let n = 1; n <= 27; n += 1) {
  const hue = ((n - 1) % 9) * 40 + 200;
  const lightness = [0.55, 0.45, 0.62][Math.floor((n - 1) / 9)]!;
  writeFileSync(`${folder}${n}.png`, drawAvatar(hsl(hue % 360, 0.7, lightness), hsl(hue % 360, 0.8, 0.93)));
}
