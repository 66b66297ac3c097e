#!/usr/bin/env node
// The media files the backend stand-in serves under /__standin/media/: a short VP9 clip, two JPEG pictures
// and two short Ogg/Opus songs. Run once by hand with Debian's ffmpeg (`node scripts/makeMedia.mjs`) and
// commit what it writes to e2e/media/; installs and CI never run it. Existing files are kept unless
// --force is given.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'e2e', 'media');
const force = process.argv.includes('--force');

// Every file: its name and the ffmpeg arguments between the inputs and the output. Bit-exact flags and no
// metadata keep encoder versions and dates out of the files.
const EXACT = ['-fflags', '+bitexact', '-map_metadata', '-1'];
const FILES = [
  {
    // 4 s, 360×640 portrait, 24 fps, no sound: a feed clip. The WebM muxer writes the duration and cues.
    name: 'clip.webm',
    args: [
      ['-f', 'lavfi', '-i', 'testsrc2=size=360x640:rate=24:duration=4'],
      ['-c:v', 'libvpx-vp9', '-b:v', '70k', '-deadline', 'good', '-cpu-used', '4', '-g', '48'],
      ['-pix_fmt', 'yuv420p', '-an', ...EXACT],
    ],
  },
  {
    // A 540×540 picture for post photos, thumbnails and story items.
    name: 'photo.jpg',
    args: [
      ['-f', 'lavfi', '-i', 'mandelbrot=size=540x540:rate=1', '-frames:v', '1'],
      ['-q:v', '12', ...EXACT],
    ],
  },
  {
    // A 256×256 picture for player avatars and profile photos.
    name: 'avatar.jpg',
    args: [
      ['-f', 'lavfi', '-i', 'gradients=size=256x256:c0=0xf5a900:c1=0x7a1f0c:seed=7:rate=1', '-frames:v', '1'],
      ['-q:v', '6', ...EXACT],
    ],
  },
  {
    // 40 s: a rising two-tone phrase, long enough to pick a 20-second fragment.
    name: 'song-1.ogg',
    args: [
      [
        '-f',
        'lavfi',
        '-i',
        "aevalsrc='0.25*sin(2*PI*(330+110*floor(mod(t,2)*2))*t)+0.15*sin(2*PI*165*t)':s=48000:d=40",
      ],
      ['-c:a', 'libopus', '-b:a', '8k', '-ac', '1', ...EXACT],
    ],
  },
  {
    // 12 s: a pulsing low tone, shorter than a fragment (also the voice notes' sound).
    name: 'song-2.ogg',
    args: [
      ['-f', 'lavfi', '-i', "aevalsrc='0.3*sin(2*PI*220*t)*(0.6+0.4*sin(2*PI*2*t))':s=48000:d=12"],
      ['-c:a', 'libopus', '-b:a', '12k', '-ac', '1', ...EXACT],
    ],
  },
];

mkdirSync(OUT, { recursive: true });
for (const file of FILES) {
  const target = join(OUT, file.name);
  if (existsSync(target) && !force) {
    console.log(`kept  ${file.name}`);
    continue;
  }
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...file.args.flat(), target], {
    stdio: 'inherit',
  });
  console.log(`wrote ${file.name} (${statSync(target).size} bytes)`);
}
