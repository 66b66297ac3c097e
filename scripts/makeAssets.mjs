#!/usr/bin/env node
// Placeholder art for every packaged picture the app names, and the registry that maps each name to its
// file. Run it (`npm run assets`) after a new asset name appears in the code or in a packed content
// document, and commit what it writes. Installs never run it.
//
// Names come from three places: the fixed list below, every "assaets/…" or "as/…" picture path written in
// src/ (tests aside) and in the JSON documents under assets/as/, and the picture files already under
// assets/. A file that exists is never overwritten (real art replaces a placeholder by taking its
// place), unless --force is given. Output is deterministic: the same name always gives the same bytes.
//
//   node scripts/makeAssets.mjs           write missing placeholders and the registry
//   node scripts/makeAssets.mjs --check   exit 1 when a named picture has no file or the registry is stale
//   node scripts/makeAssets.mjs --force   rewrite every placeholder too
import { readdirSync, readFileSync, statSync, writeFileSync, mkdirSync, existsSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS = join(ROOT, 'assets');
const REGISTRY = join(ROOT, 'src', 'ui', 'kit', 'assetFiles.ts');

/** Pictures the app names in its own layout, whatever the code spells out today. */
const FIXED_NAMES = [
  'assaets/tarvo/qz-emblem-192.png',
  'assaets/tarvo/qz-emblem-512.png',
  'assaets/tarvo/web/tarvo-header-m.jpg',
  'assaets/tarvo/web/tarvo-footer-m.jpg',
];

const PICTURE = /\.(png|jpe?g)$/i;
const NAME_IN_TEXT = /(?<![A-Za-z0-9_./-])((?:assaets|as)\/[A-Za-z0-9_./-]+\.(?:png|jpe?g))/gi;

// ------------------------------------------------------------------------------------------------------
// Finding names

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir).sort()) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) walk(path, out);
    else out.push(path);
  }
  return out;
}

const toPosix = (p) => p.split(sep).join('/');

export function namesInText(text) {
  return [...text.matchAll(NAME_IN_TEXT)]
    .map((m) => m[1])
    .filter((n) => !n.includes('..') && !n.includes('//'));
}

function collectNames() {
  const names = new Set(FIXED_NAMES);
  for (const file of walk(join(ROOT, 'src'))) {
    // Tests name missing pictures on purpose.
    if (!/\.(ts|tsx)$/.test(file) || /\.test\.tsx?$/.test(file) || file === REGISTRY) continue;
    for (const n of namesInText(readFileSync(file, 'utf8'))) names.add(n);
  }
  for (const file of walk(join(ASSETS, 'as'))) {
    if (file.endsWith('.json')) for (const n of namesInText(readFileSync(file, 'utf8'))) names.add(n);
  }
  for (const file of [...walk(join(ASSETS, 'assaets')), ...walk(join(ASSETS, 'as'))]) {
    if (PICTURE.test(file)) names.add(toPosix(relative(ASSETS, file)));
  }
  return [...names].sort();
}

// ------------------------------------------------------------------------------------------------------
// Drawing

function hash(text) {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return h;
}

/** A small deterministic random stream (mulberry32). */
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GOLD = [0xff, 0xb8, 0x00];
const LIGHT_GOLD = [0xff, 0xc9, 0x40];
const DEEP_GOLD = [0xd9, 0x8f, 0x00];
const INK = [0x13, 0x13, 0x10];
const BACKGROUND = [0x0a, 0x09, 0x07];

const lerp = (a, b, t) => a + (b - a) * t;
const mixRgb = (a, b, t) => [lerp(a[0], b[0], t), lerp(a[1], b[1], t), lerp(a[2], b[2], t)];
const clamp01 = (t) => Math.min(1, Math.max(0, t));
const smooth = (edge0, edge1, x) => {
  const t = clamp01((x - edge0) / (edge1 - edge0));
  return t * t * (3 - 2 * t);
};

function goldAt(t) {
  return t < 0.5 ? mixRgb(LIGHT_GOLD, GOLD, t * 2) : mixRgb(GOLD, DEEP_GOLD, (t - 0.5) * 2);
}

// 5×7 letters for the brand mark.
const LETTERS = {
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};

function letterCoverage(ch, u, v) {
  // u, v in [0, 1) over the letter's cell
  const rows = LETTERS[ch];
  const col = Math.floor(u * 5);
  const row = Math.floor(v * 7);
  if (col < 0 || col > 4 || row < 0 || row > 6) return 0;
  return rows[row][col] === '1' ? 1 : 0;
}

/** The emblem: a gold ring around an ink disc with a flame and the letters "QZ". RGBA. */
function drawEmblem(size) {
  const data = Buffer.alloc(size * size * 4);
  const S = 3; // supersampling per axis
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < S; sy++) {
        for (let sx = 0; sx < S; sx++) {
          const px = (x + (sx + 0.5) / S) / size; // 0..1
          const py = (y + (sy + 0.5) / S) / size;
          const dx = px - 0.5;
          const dy = py - 0.5;
          const d = Math.sqrt(dx * dx + dy * dy);
          let c = null;
          if (d <= 0.48) {
            if (d >= 0.41) {
              c = goldAt(clamp01((px + py) / 2));
            } else {
              c = mixRgb(INK, [0x2e, 0x27, 0x15], clamp01(1 - py));
              // flame: a teardrop above the letters
              const fx = (px - 0.5) / 0.13;
              const fy = (py - 0.34) / 0.17;
              // pointed at the top, round at the bottom, leaning slightly with height
              const half = Math.sqrt(Math.max(0, 1 - fy * fy)) * Math.pow((fy + 1) / 2, 0.9);
              const lean = 0.25 * Math.pow((1 - fy) / 2, 2);
              const inFlame = fy > -1 && fy < 1 && Math.abs(fx - lean) < half * 1.15;
              if (inFlame) c = goldAt(clamp01((fy + 1) / 2));
              // letters "QZ" in the lower half
              const top = 0.52;
              const h = 0.2;
              const w = h * (5 / 7);
              const gap = 0.03;
              const left = 0.5 - w - gap / 2;
              if (py >= top && py < top + h) {
                const v = (py - top) / h;
                if (px >= left && px < left + w && letterCoverage('Q', (px - left) / w, v)) c = GOLD;
                const l2 = left + w + gap;
                if (px >= l2 && px < l2 + w && letterCoverage('Z', (px - l2) / w, v)) c = GOLD;
              }
            }
          }
          if (c !== null) {
            r += c[0];
            g += c[1];
            b += c[2];
            a += 255;
          }
        }
      }
      const n = S * S;
      const i = (y * size + x) * 4;
      const cover = a / n / 255;
      data[i] = cover > 0 ? Math.round(r / (cover * n)) : 0;
      data[i + 1] = cover > 0 ? Math.round(g / (cover * n)) : 0;
      data[i + 2] = cover > 0 ? Math.round(b / (cover * n)) : 0;
      data[i + 3] = Math.round(a / n);
    }
  }
  return data;
}

/** A dark photographic stand-in: a warm gradient, a few soft glows and diagonal light. RGBA, opaque. */
function drawScene(width, height, seed, { banner = false } = {}) {
  const rand = rng(seed);
  const hues = [
    [0x3a, 0x2c, 0x00],
    [0x2b, 0x12, 0x12],
    [0x10, 0x26, 0x1a],
    [0x0f, 0x1f, 0x2e],
    [0x2a, 0x21, 0x10],
  ];
  const tint = hues[Math.floor(rand() * hues.length)];
  const glows = Array.from({ length: banner ? 2 : 3 }, () => ({
    x: rand(),
    y: banner ? 0.2 + rand() * 0.6 : rand(),
    r: 0.25 + rand() * 0.35,
    c: rand() < 0.6 ? GOLD : LIGHT_GOLD,
    s: 0.25 + rand() * 0.3,
  }));
  const stripe = 0.08 + rand() * 0.1;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const u = x / width;
      const v = y / height;
      let c = mixRgb(tint, BACKGROUND, banner ? clamp01(1 - u * 0.9) : v);
      for (const gl of glows) {
        const dx = (u - gl.x) * (width / height);
        const dy = v - gl.y;
        const d = Math.sqrt(dx * dx + dy * dy) / gl.r;
        c = mixRgb(c, gl.c, gl.s * (1 - smooth(0, 1, d)));
      }
      const band = Math.abs((((u + v * 0.6) / stripe) % 2) - 1);
      c = mixRgb(c, INK, 0.12 * smooth(0.6, 1, band));
      const i = (y * width + x) * 4;
      data[i] = Math.round(c[0]);
      data[i + 1] = Math.round(c[1]);
      data[i + 2] = Math.round(c[2]);
      data[i + 3] = 255;
    }
  }
  return data;
}

/**
 * A size written in the name: "-1200x500" before the extension, or for emblems "-512" (square). Other
 * numbers ("-01", "-2030") are no sizes.
 */
function sizeInName(base, square) {
  const pair = /-(\d{2,4})x(\d{2,4})\.[a-z]+$/i.exec(base);
  if (pair !== null) return [Math.min(2048, Number(pair[1])), Math.min(2048, Number(pair[2]))];
  const side = square ? /-(\d{2,4})\.[a-z]+$/i.exec(base) : null;
  if (side !== null && Number(side[1]) >= 16) return [Math.min(2048, Number(side[1])), null];
  return null;
}

function encode(name, width, height, rgba) {
  if (/\.png$/i.test(name)) {
    const png = new PNG({ width, height });
    rgba.copy(png.data);
    return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
  }
  return jpeg.encode({ data: rgba, width, height }, 72).data;
}

/** The placeholder bytes for a picture name: an emblem, a wide banner or a photo, by what the name says. */
export function drawPlaceholder(name) {
  const base = name.split('/').pop().toLowerCase();
  const seed = hash(name);
  if (base.includes('emblem') || base.includes('logo')) {
    const side = sizeInName(base, true)?.[0] ?? 512;
    return encode(name, side, side, drawEmblem(side));
  }
  const given = sizeInName(base, false);
  if (base.includes('header') || base.includes('footer') || base.includes('banner')) {
    const [w, h] = given ?? [1200, 500];
    return encode(name, w, h, drawScene(w, h, seed, { banner: true }));
  }
  const thumb = base.includes('thumb') || base.includes('mini');
  const [w, h] = given ?? (thumb ? [360, 270] : [960, 640]);
  return encode(name, w, h, drawScene(w, h, seed));
}

// ------------------------------------------------------------------------------------------------------
// Registry

function registrySource(names) {
  const lines = names.map((n) => `  '${n}': require('../../../assets/${n}'),`);
  return [
    '// Generated by scripts/makeAssets.mjs from the pictures under assets/: run `npm run assets` after adding',
    '// one, never edit by hand. Metro needs every `require` spelled out, hence this table.',
    'export const ASSET_FILES: Readonly<Record<string, number>> = Object.freeze({',
    ...lines,
    '});',
    '',
  ].join('\n');
}

function main() {
  const args = new Set(process.argv.slice(2));
  const check = args.has('--check');
  const force = args.has('--force');
  const names = collectNames();
  const missing = [];
  let written = 0;
  for (const name of names) {
    const file = join(ASSETS, name);
    if (existsSync(file) && !force) continue;
    if (check) {
      missing.push(name);
      continue;
    }
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, drawPlaceholder(name));
    written++;
  }
  const source = registrySource(names);
  const stale = !existsSync(REGISTRY) || readFileSync(REGISTRY, 'utf8') !== source;
  if (check) {
    for (const n of missing) console.error(`missing picture: assets/${n}`);
    if (stale) console.error('src/ui/kit/assetFiles.ts is out of date: run `npm run assets`');
    process.exit(missing.length > 0 || stale ? 1 : 0);
  }
  if (stale) writeFileSync(REGISTRY, source);
  console.log(
    `${names.length} pictures named, ${written} placeholders written${stale ? ', registry updated' : ''}`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
