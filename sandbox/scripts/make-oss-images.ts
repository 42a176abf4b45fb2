// Draws the sandbox's demo images (company logo, customer-service QR placeholder, video banner,
// the stock gallery of goods pictures and a few goods photos of the demo store)
// into sandbox/oss/. They are plain shapes made here, so they can be committed freely:
//   npx tsx sandbox/scripts/make-oss-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { OSS_DIR } from '../server';

type Rgba = [number, number, number, number];
type Painter = (x: number, y: number) => Rgba;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width: number, height: number, paint: Painter): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) for (const v of paint(x, y)) raw[i++] = v;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TEAL: Rgba = [42, 157, 143, 255];
const DARK: Rgba = [38, 70, 83, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/** A white "Z" on a teal rounded square, on a grid of `size` pixels. */
function logo(size: number): Painter {
  const r = size * 0.2;
  const m = size * 0.24;
  const bar = size * 0.13;
  return (x, y) => {
    const cx = Math.min(Math.max(x + 0.5, r), size - r);
    const cy = Math.min(Math.max(y + 0.5, r), size - r);
    if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 > r * r) return CLEAR;
    const inside = x >= m && x < size - m && y >= m && y < size - m;
    const top = y < m + bar;
    const bottom = y >= size - m - bar;
    // The diagonal runs from the top bar's right end to the bottom bar's left end.
    const t = (y - m) / (size - 2 * m);
    const diagX = size - m - t * (size - 2 * m);
    const diagonal = Math.abs(x - diagX + bar / 2) < bar * 0.8;
    return inside && (top || bottom || diagonal) ? WHITE : TEAL;
  };
}

/** Looks like a QR code from afar but encodes nothing: finder squares and a fixed pattern. */
function qrPlaceholder(cells: number, cell: number): Painter {
  let seed = 20240618;
  const pattern = Array.from({ length: cells * cells }, () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % 7 < 3;
  });
  const finder = (cx: number, cy: number) => {
    for (const [fx, fy] of [
      [0, 0],
      [cells - 7, 0],
      [0, cells - 7],
    ]) {
      const dx = cx - fx;
      const dy = cy - fy;
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring === 0 || ring >= 2;
      }
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) return false;
    }
    return undefined;
  };
  const quiet = 2;
  return (x, y) => {
    const cx = Math.floor(x / cell) - quiet;
    const cy = Math.floor(y / cell) - quiet;
    if (cx < 0 || cy < 0 || cx >= cells || cy >= cells) return WHITE;
    const mid = Math.abs(cx - cells / 2 + 0.5) < 3 && Math.abs(cy - cells / 2 + 0.5) < 3;
    if (mid) return TEAL;
    const f = finder(cx, cy);
    const dark = f ?? pattern[cy * cells + cx];
    return dark ? DARK : WHITE;
  };
}

/** A wide gradient with a round play button in the middle. */
function videoBanner(w: number, h: number): Painter {
  const r = h * 0.22;
  return (x, y) => {
    const t = x / (w - 1);
    const bg: Rgba = [
      Math.round(DARK[0] + (TEAL[0] - DARK[0]) * t),
      Math.round(DARK[1] + (TEAL[1] - DARK[1]) * t),
      Math.round(DARK[2] + (TEAL[2] - DARK[2]) * t),
      255,
    ];
    const dx = x - w / 2;
    const dy = y - h / 2;
    if (dx * dx + dy * dy > r * r) return bg;
    const inTriangle = dx > -r * 0.35 && dx < r * 0.55 && Math.abs(dy) < (r * 0.55 - dx) * 0.65;
    return inTriangle ? bg : WHITE;
  };
}

/** A head and shoulders on a round background: the member avatars. */
function avatar(size: number, bg: Rgba, fg: Rgba): Painter {
  const c = size / 2;
  return (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    if (dx * dx + dy * dy > c * c) return CLEAR;
    const head = dx * dx + (dy + size * 0.1) ** 2 < (size * 0.19) ** 2;
    const body = dy > size * 0.16 && dx * dx + (dy - size * 0.5) ** 2 < (size * 0.34) ** 2;
    return head || body ? fg : bg;
  };
}

const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 128 128" width="128" height="128">
  <rect width="128" height="128" rx="26" fill="#2a9d8f"/>
  <path d="M31 31h66v17L53 80h44v17H31V80l44-32H31z" fill="#fff"/>
</svg>
`;

const out = (name: string, data: Buffer | string) => {
  const file = path.join(OSS_DIR, name);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, data);
  console.log(`${name}: ${Buffer.byteLength(data)} bytes`);
};

out('demo/logo.png', png(128, 128, logo(128)));
out('demo/logo.svg', LOGO_SVG);
out('demo/avatar-1.png', png(96, 96, avatar(96, TEAL, WHITE)));
// The app's own default avatar ships with the app, not with the image host.
writeFileSync(
  path.join(__dirname, '..', '..', 'public', 'assets', 'img', 'avatar.png'),
  png(96, 96, avatar(96, [214, 219, 223, 255], WHITE)),
);
out('kefu.png', png(200, 200, qrPlaceholder(25, 7)));
out('video-banner.png', png(750, 300, videoBanner(750, 300)));

/** A cup seen from above on a saucer: the drink's colour in a white ring on a tinted ground. */
function cup(size: number, ground: Rgba, drink: Rgba): Painter {
  const c = size / 2;
  return (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    if (d < size * 0.26) return drink;
    if (d < size * 0.32) return WHITE;
    if (d < size * 0.42) return [230, 230, 226, 255];
    return ground;
  };
}

const GALLERY: Record<string, [string, Rgba][]> = {
  coffee: [
    ['americano', [60, 36, 21, 255]],
    ['latte', [196, 154, 108, 255]],
    ['cappuccino', [214, 180, 140, 255]],
    ['mocha', [94, 54, 33, 255]],
    ['flatwhite', [222, 196, 160, 255]],
    ['espresso', [40, 24, 14, 255]],
  ],
  tea: [
    ['earl-grey', [150, 75, 30, 255]],
    ['jasmine', [205, 200, 110, 255]],
    ['matcha', [120, 160, 60, 255]],
    ['lemon', [240, 200, 60, 255]],
  ],
  dessert: [
    ['tiramisu', [140, 100, 70, 255]],
    ['cheesecake', [235, 190, 110, 255]],
    ['croissant', [210, 150, 60, 255]],
    ['cinnamon-roll', [170, 110, 60, 255]],
  ],
  food: [
    ['sandwich', [230, 170, 90, 255]],
    ['wrap', [215, 185, 130, 255]],
    ['salad', [110, 170, 80, 255]],
  ],
};
const GROUND: Rgba = [244, 236, 224, 255];

for (const [key, pictures] of Object.entries(GALLERY)) {
  for (const [name, drink] of pictures)
    out(`saas/sys/goods/${key}/${name}.png`, png(160, 160, cup(160, GROUND, drink)));
}
out('saas/1/1001/goods/coconut-latte.png', png(160, 160, cup(160, [228, 240, 236, 255], [236, 224, 200, 255])));
out('saas/1/1001/goods/bagel.png', png(160, 160, cup(160, [250, 242, 230, 255], [200, 140, 70, 255])));
out('saas/1/1001/goods/drip-box.png', png(160, 160, cup(160, [232, 238, 244, 255], [80, 50, 30, 255])));

/** The outline of a stamp-card icon on a grid of `s` pixels: true inside the drawing. */
type Shape = (x: number, y: number, s: number) => boolean;

const inEllipse = (x: number, y: number, cx: number, cy: number, rx: number, ry: number) =>
  ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const inBox = (x: number, y: number, x0: number, y0: number, x1: number, y1: number) =>
  x >= x0 && x < x1 && y >= y0 && y < y1;

const STAMP_SHAPES: Record<string, Shape> = {
  // A paper cup: a trapezoid with a lid.
  cup: (x, y, s) => {
    const t = (y - s * 0.3) / (s * 0.5);
    const half = s * (0.2 - 0.06 * t);
    return inBox(x, y, s * 0.26, s * 0.22, s * 0.74, s * 0.3) || (t >= 0 && t <= 1 && Math.abs(x - s / 2) < half);
  },
  // A mug with a handle.
  coffee: (x, y, s) => {
    const body = inBox(x, y, s * 0.24, s * 0.3, s * 0.64, s * 0.76);
    const d = Math.hypot(x - s * 0.66, y - s * 0.52);
    return body || (x > s * 0.64 && d < s * 0.14 && d > s * 0.07);
  },
  // A tall glass with a foam top.
  beer: (x, y, s) =>
    inBox(x, y, s * 0.32, s * 0.32, s * 0.64, s * 0.8) ||
    inEllipse(x, y, s * 0.4, s * 0.3, s * 0.1, s * 0.08) ||
    inEllipse(x, y, s * 0.56, s * 0.28, s * 0.1, s * 0.09),
  // A loaf: a rounded top over a flat base.
  bread: (x, y, s) =>
    inEllipse(x, y, s / 2, s * 0.46, s * 0.3, s * 0.2) || inBox(x, y, s * 0.22, s * 0.46, s * 0.78, s * 0.72),
  // A drumstick: a round end and a bone.
  drumstick: (x, y, s) => {
    const meat = inEllipse(x, y, s * 0.42, s * 0.42, s * 0.2, s * 0.18);
    const along = (x - y) / Math.SQRT2;
    const across = (x + y) / Math.SQRT2 - s * Math.SQRT2 * 0.55;
    const bone = Math.abs(along) < s * 0.05 && across > -s * 0.1 && across < s * 0.22;
    const knob =
      inEllipse(x, y, s * 0.72, s * 0.7, s * 0.07, s * 0.07) || inEllipse(x, y, s * 0.68, s * 0.76, s * 0.07, s * 0.07);
    return meat || bone || knob;
  },
};

const STAMP_RED: Rgba = [214, 69, 65, 255];
const PLACE_GREY: Rgba = [205, 210, 214, 255];

/** The empty stamp place: the icon in light grey inside a dashed ring. */
function stampPlace(size: number, shape: Shape): Painter {
  const c = size / 2;
  return (x, y) => {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const ring = d > c - 4 && d <= c - 1 && Math.floor((Math.atan2(y - c, x - c) + Math.PI) * 6) % 2 === 0;
    return ring || shape(x + 0.5, y + 0.5, size) ? PLACE_GREY : CLEAR;
  };
}

/** The collected stamp: the icon in white on a red disc. */
function stampDone(size: number, shape: Shape): Painter {
  const c = size / 2;
  return (x, y) => {
    if (Math.hypot(x + 0.5 - c, y + 0.5 - c) > c - 1) return CLEAR;
    return shape(x + 0.5, y + 0.5, size) ? WHITE : STAMP_RED;
  };
}

for (const [name, shape] of Object.entries(STAMP_SHAPES)) {
  out(`saas/sys/icon/jidian/${name}.png`, png(96, 96, stampPlace(96, shape)));
  out(`saas/sys/icon/jidian/${name}.stamp.png`, png(96, 96, stampDone(96, shape)));
}
/** A grey picture frame with a diagonal stroke: what a goods picture that fails to load shows. */
function brokenPicture(size: number): Painter {
  const GREY: Rgba = [200, 204, 208, 255];
  const PALE: Rgba = [240, 241, 243, 255];
  const m = size * 0.22;
  const edge = size * 0.05;
  return (x, y) => {
    const inside = x >= m && x < size - m && y >= m && y < size - m;
    if (!inside) return PALE;
    const border = x < m + edge || x >= size - m - edge || y < m + edge || y >= size - m - edge;
    const stroke = Math.abs(x - y) < edge * 0.8;
    return border || stroke ? GREY : PALE;
  };
}

out('saas/sys/icon/error.png', png(160, 160, brokenPicture(160)));
