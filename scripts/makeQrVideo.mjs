// Writes a short .y4m video of a QR code on a card, for Chromium's fake camera
// (--use-fake-device-for-media-stream --use-file-for-fake-video-capture=FILE.y4m).
//   node scripts/makeQrVideo.mjs <text> <out.y4m> [--width 640] [--height 480] [--fill 0.5]
//                                [--lead-in 0] [--frames 10]
// --lead-in: frames first in which the card is still mostly outside the picture, so that no code can be read
// yet (Chromium plays the file at 10 frames a second and loops it).
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import QRCode from 'qrcode';

// Video levels of 8-bit YUV: black and white in the luma plane, no colour in the chroma planes.
const LUMA_BLACK = 16;
const LUMA_WHITE = 235;
// The counter the emblem card lies on.
const LUMA_COUNTER = 96;
const CHROMA_NEUTRAL = 128;
const QUIET_ZONE_MODULES = 4;

/**
 * One 4:2:0 frame: the emblem, a white card with the code and its quiet zone, on a grey counter, centred
 * and then moved right by `shift` of the frame's width. `fill` is the share of the shorter side the card takes.
 */
function qrFrame(modules, { width, height, fill, shift }) {
  const span = modules.size + 2 * QUIET_ZONE_MODULES;
  const scale = Math.floor((Math.min(width, height) * fill) / span);
  if (scale < 2) throw new Error(`The frame is too small for this code (${modules.size} modules)`);
  const card = span * scale;
  const cardLeft = Math.floor((width - card) / 2 + shift * width);
  const cardTop = Math.floor((height - card) / 2);
  const luma = Buffer.alloc(width * height, LUMA_COUNTER);
  const paint = (left, top, size, value) => {
    const from = Math.max(0, left);
    const to = Math.min(width, left + size);
    if (from >= to) return;
    for (let y = Math.max(0, top); y < Math.min(height, top + size); y++) {
      luma.fill(value, y * width + from, y * width + to);
    }
  };
  paint(cardLeft, cardTop, card, LUMA_WHITE);
  const codeLeft = cardLeft + QUIET_ZONE_MODULES * scale;
  const codeTop = cardTop + QUIET_ZONE_MODULES * scale;
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col))
        paint(codeLeft + col * scale, codeTop + row * scale, scale, LUMA_BLACK);
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, CHROMA_NEUTRAL);
  return Buffer.concat([luma, chroma]);
}

/** The whole file: the stream header, the lead-in frames, then the card in the middle `frames` times. */
export function qrVideo(
  text,
  { width = 640, height = 480, fill = 0.5, leadIn = 0, frames = 10 } = {},
) {
  if (width % 2 || height % 2) throw new Error('Width and height must be even for 4:2:0');
  if (!(fill > 0 && fill <= 1))
    throw new Error('The fill is a share of the frame, above 0 and at most 1');
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = { width, height, fill };
  // Only the card's left edge shows: not one finder pattern is in the picture.
  const arriving = qrFrame(modules, { ...size, shift: 0.5 + fill / 2 - 0.06 });
  const centred = qrFrame(modules, { ...size, shift: 0 });
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  const mark = Buffer.from('FRAME\n', 'ascii');
  const repeat = (frame, count) => Array.from({ length: count }, () => [mark, frame]).flat();
  return Buffer.concat([header, ...repeat(arriving, leadIn), ...repeat(centred, frames)]);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { positionals, values } = parseArgs({
    allowPositionals: true,
    options: {
      width: { type: 'string' },
      height: { type: 'string' },
      fill: { type: 'string' },
      'lead-in': { type: 'string' },
      frames: { type: 'string' },
    },
  });
  const [text, file] = positionals;
  if (!text || !file) {
    console.error(
      'Usage: node scripts/makeQrVideo.mjs <text> <out.y4m> [options] (see the top of the file)',
    );
    process.exit(1);
  }
  const number = (value) => (value === undefined ? undefined : Number(value));
  writeFileSync(
    file,
    qrVideo(text, {
      width: number(values.width),
      height: number(values.height),
      fill: number(values.fill),
      leadIn: number(values['lead-in']),
      frames: number(values.frames),
    }),
  );
  console.log(`Wrote ${file}: a QR code of "${text}"`);
}
