// Draws the development back end's demo pictures (product packs, brand
// icons, home banners, deal banners, bank logos) as small SVG files under
// public/assets/images/demo/, and the QR picture of a payment, which the
// stand-in hands out as PNG bytes, as dev_backend/assets/payment_qr.png.
// Run it after changing the demo catalogue:
//   node scripts/draw_demo_images.mjs
// The files are committed; nothing runs this at build time.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { createServer } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public/assets/images/demo');

const vite = await createServer({
  root,
  server: { middlewareMode: true },
  appType: 'custom',
  logLevel: 'error',
});
const { PRODUCTS, BRANDS, brandById } = await vite.ssrLoadModule('/dev_backend/data/catalogue.ts');
const { BANKS, HOME_BANNERS } = await vite.ssrLoadModule('/dev_backend/data/reference.ts');
const { dealPictures } = await vite.ssrLoadModule('/dev_backend/data/deals.ts');
const DEAL_PICTURES = dealPictures();
await vite.close();

mkdirSync(out, { recursive: true });

const esc = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A lighter or darker shade of a "#rrggbb" colour (amount -1 to 1). */
function shade(hex, amount) {
  const n = parseInt(hex.slice(1), 16);
  const mix = (c) => Math.round(amount < 0 ? c * (1 + amount) : c + (255 - c) * amount);
  const r = mix(n >> 16);
  const g = mix((n >> 8) & 255);
  const b = mix(n & 255);
  return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
}

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;

/** Words joined into lines of at most `width` characters. */
function wrap(text, width) {
  const lines = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    if (last !== undefined && (last + ' ' + word).length <= width)
      lines[lines.length - 1] = last + ' ' + word;
    else lines.push(word);
  }
  return lines;
}

/** The label block in the middle of a pack: brand and product name on a white panel. */
function label(cx, cy, w, brand, text, color) {
  const lines = wrap(text, 12);
  const h = 44 + lines.length * 26;
  const top = cy - h / 2;
  const rows = lines
    .map(
      (line, i) =>
        `<text x="${cx}" y="${top + 56 + i * 26}" font-family="Arial, Helvetica, sans-serif" font-size="22" font-weight="700" fill="${shade(color, -0.45)}" text-anchor="middle">${esc(line)}</text>`,
    )
    .join('');
  return (
    `<rect x="${cx - w / 2}" y="${top}" width="${w}" height="${h}" rx="10" fill="#ffffff" opacity="0.93"/>` +
    `<text x="${cx}" y="${top + 24}" font-family="Arial, Helvetica, sans-serif" font-size="14" letter-spacing="2" fill="${shade(color, -0.2)}" text-anchor="middle">${esc(brand.toUpperCase())}</text>` +
    rows
  );
}

/** The pack outline of each shape, centred in a 400 x 400 picture; returns the pack and where its label sits. */
function pack(shape, color) {
  const dark = shade(color, -0.25);
  const light = shade(color, 0.25);
  switch (shape) {
    case 'bottle':
      return {
        body:
          `<rect x="176" y="40" width="48" height="34" rx="6" fill="${dark}"/>` +
          `<path d="M180 74 h40 v30 c0 18 50 30 50 70 v170 a20 20 0 0 1 -20 20 h-100 a20 20 0 0 1 -20 -20 v-170 c0 -40 50 -52 50 -70 z" fill="${color}"/>` +
          `<rect x="142" y="180" width="14" height="150" rx="7" fill="${light}" opacity="0.6"/>`,
        cx: 200,
        cy: 255,
        w: 124,
      };
    case 'jar':
      return {
        body:
          `<rect x="118" y="86" width="164" height="40" rx="8" fill="${dark}"/>` +
          `<rect x="104" y="122" width="192" height="220" rx="28" fill="${color}"/>` +
          `<rect x="118" y="140" width="14" height="180" rx="7" fill="${light}" opacity="0.6"/>`,
        cx: 200,
        cy: 232,
        w: 150,
      };
    case 'box':
      return {
        body:
          `<path d="M110 90 l40 -30 h160 l-40 30 z" fill="${light}"/>` +
          `<path d="M270 90 l40 -30 v250 l-40 30 z" fill="${dark}"/>` +
          `<rect x="110" y="90" width="160" height="250" fill="${color}"/>`,
        cx: 190,
        cy: 215,
        w: 140,
      };
    case 'carton':
      return {
        body:
          `<path d="M70 140 l50 -40 h220 l-50 40 z" fill="${light}"/>` +
          `<path d="M290 140 l50 -40 v180 l-50 40 z" fill="${dark}"/>` +
          `<rect x="70" y="140" width="220" height="180" fill="${color}"/>` +
          `<rect x="70" y="140" width="220" height="14" fill="${dark}" opacity="0.5"/>`,
        cx: 180,
        cy: 236,
        w: 180,
      };
    case 'can':
      return {
        body:
          `<path d="M230 60 h40 a10 10 0 0 1 10 10 v30 h-60 v-30 a10 10 0 0 1 10 -10 z" fill="${dark}"/>` +
          `<path d="M120 100 h170 a20 20 0 0 1 20 20 v210 a20 20 0 0 1 -20 20 h-170 a20 20 0 0 1 -20 -20 v-210 a20 20 0 0 1 20 -20 z" fill="${color}"/>` +
          `<path d="M130 110 h50 v40 h-50 z" fill="${light}" opacity="0.7"/>`,
        cx: 205,
        cy: 240,
        w: 160,
      };
    case 'sack':
      return {
        body:
          `<path d="M110 70 q90 -24 180 0 l16 270 q-106 30 -212 0 z" fill="${color}"/>` +
          `<path d="M110 70 q90 -24 180 0 l-4 22 q-86 -20 -172 0 z" fill="${dark}"/>` +
          `<path d="M130 120 l6 200" stroke="${light}" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`,
        cx: 200,
        cy: 215,
        w: 150,
      };
    case 'pack':
      return {
        body:
          [0, 1, 2]
            .map(
              (i) =>
                `<rect x="${92 + i * 74}" y="96" width="64" height="240" rx="22" fill="${i === 1 ? color : shade(color, 0.12)}"/>` +
                `<rect x="${110 + i * 74}" y="76" width="28" height="24" rx="5" fill="${dark}"/>`,
            )
            .join('') +
          `<rect x="84" y="190" width="232" height="110" rx="12" fill="${shade(color, -0.1)}" opacity="0.55"/>`,
        cx: 200,
        cy: 245,
        w: 170,
      };
    default: // bag
      return {
        body:
          `<path d="M116 80 h168 l14 260 h-196 z" fill="${color}"/>` +
          `<path d="M116 80 h168 v18 h-168 z" fill="${dark}"/>` +
          `<path d="M102 340 h196 v12 h-196 z" fill="${dark}"/>` +
          `<path d="M132 110 l-6 210" stroke="${light}" stroke-width="10" stroke-linecap="round" opacity="0.6"/>`,
        cx: 200,
        cy: 222,
        w: 150,
      };
  }
}

function productFront(p) {
  const brand = brandById(p.brandId);
  const { body, cx, cy, w } = pack(p.shape, p.color);
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${shade(p.color, 0.85)}"/>` +
      `<ellipse cx="200" cy="362" rx="130" ry="14" fill="#000" opacity="0.12"/>` +
      body +
      label(cx, cy, w, brand.title, p.label, p.color),
  );
}

function productBack(p) {
  const brand = brandById(p.brandId);
  const bar = (y, width) =>
    `<rect x="120" y="${y}" width="${width}" height="10" rx="5" fill="${shade(p.color, 0.55)}"/>`;
  const barcode = Array.from({ length: 28 }, (_, i) => {
    const x = 150 + i * 3.6;
    const wide = (p.id * (i + 3)) % 3 === 0 ? 2.4 : 1.2;
    return `<rect x="${x.toFixed(1)}" y="300" width="${wide}" height="36" fill="#222"/>`;
  }).join('');
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${shade(p.color, 0.85)}"/>` +
      `<rect x="90" y="50" width="220" height="300" rx="16" fill="${p.color}"/>` +
      `<rect x="106" y="66" width="188" height="270" rx="8" fill="#ffffff"/>` +
      `<text x="200" y="94" font-family="Arial, Helvetica, sans-serif" font-size="15" font-weight="700" fill="#333" text-anchor="middle">${esc(brand.title)}</text>` +
      `<text x="200" y="116" font-family="Arial, Helvetica, sans-serif" font-size="13" fill="#555" text-anchor="middle">${esc(p.label)}</text>` +
      [140, 160, 180, 200, 220, 240, 260].map((y, i) => bar(y, 160 - (i % 3) * 30)).join('') +
      barcode +
      `<text x="200" y="346" font-family="monospace" font-size="10" fill="#222" text-anchor="middle">885${String(p.id).padStart(9, '0')}</text>`,
  );
}

function brandIcon(b) {
  const initials = b.title
    .split(' ')
    .map((w) => w[0])
    .join('');
  return svg(
    120,
    120,
    `<circle cx="60" cy="60" r="56" fill="${b.color}"/>` +
      `<circle cx="60" cy="60" r="46" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>` +
      `<text x="60" y="72" font-family="Arial, Helvetica, sans-serif" font-size="34" font-weight="700" fill="#fff" text-anchor="middle">${esc(initials)}</text>`,
  );
}

/** A banner: a colour band with a headline, a line under it and a few product packs at the right. */
function banner(b) {
  const [w, h] = b.size;
  const packs = b.products
    .map((id, i) => {
      const p = PRODUCTS.find((x) => x.id === id);
      // The packs share the right 45% of the banner, so the headline stays clear.
      const slot = Math.min(h * 0.75, (w * 0.42) / b.products.length);
      const scale = slot / 400;
      const x = w - (i + 1) * slot - w * 0.02;
      const { body } = pack(p.shape, p.color);
      return `<g transform="translate(${x.toFixed(0)} ${((h - slot) / 2).toFixed(0)}) scale(${scale.toFixed(3)})">${body}</g>`;
    })
    .join('');
  const big = Math.round(h * 0.16);
  return svg(
    w,
    h,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b.color}"/><stop offset="1" stop-color="${shade(b.color, -0.35)}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${w * 0.72}" cy="${h * 0.5}" r="${h * 0.55}" fill="#fff" opacity="0.12"/>` +
      packs +
      `<text x="${w * 0.05}" y="${h * 0.42}" font-family="Arial, Helvetica, sans-serif" font-size="${big}" font-weight="700" fill="#fff">${esc(b.headline)}</text>` +
      wrap(b.line, 22)
        .map(
          (line, i) =>
            `<text x="${w * 0.05}" y="${h * 0.42 + big * (1.1 + i * 0.7)}" font-family="Arial, Helvetica, sans-serif" font-size="${Math.round(big * 0.5)}" fill="#fff">${esc(line)}</text>`,
        )
        .join(''),
  );
}

function bankLogo(b) {
  return svg(
    80,
    80,
    `<rect width="80" height="80" rx="18" fill="${b.color}"/>` +
      `<text x="40" y="50" font-family="Arial, Helvetica, sans-serif" font-size="26" font-weight="700" fill="#fff" text-anchor="middle">${esc(b.short)}</text>`,
  );
}

/**
 * A QR-like payment picture as PNG bytes: the three finder squares, the
 * timing rows and a fixed pattern of modules. It stands in for the code a
 * banking app would scan; nothing can pay with it.
 */
function paymentQrPng() {
  const modules = 25;
  const quiet = 4;
  const scale = 8;
  const size = (modules + 2 * quiet) * scale;
  let seed = 20261226;
  const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0);
  const dark = Array.from({ length: modules }, () =>
    Array.from({ length: modules }, () => (next() >>> 16) % 2 === 0),
  );
  for (let i = 8; i < modules - 8; i++) dark[6][i] = dark[i][6] = i % 2 === 0;
  for (const [ox, oy] of [
    [0, 0],
    [modules - 7, 0],
    [0, modules - 7],
  ]) {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const [px, py] = [ox + x, oy + y];
        if (px < 0 || py < 0 || px >= modules || py >= modules) continue;
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3));
        dark[py][px] = ring !== 2 && ring !== 4;
      }
    }
  }
  // A 1-bit greyscale image (0 black): each row a filter byte and its packed pixels.
  const rowBytes = Math.ceil(size / 8);
  const raw = Buffer.alloc((rowBytes + 1) * size);
  for (let y = 0; y < size; y++) {
    const my = Math.floor(y / scale) - quiet;
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - quiet;
      const isDark = mx >= 0 && my >= 0 && mx < modules && my < modules && dark[my][mx];
      if (!isDark) raw[y * (rowBytes + 1) + 1 + (x >> 3)] |= 0x80 >> (x & 7);
    }
  }
  const chunk = (type, data) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([1, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const write = (path, text) => writeFileSync(join(root, 'public', path), text);

// A product that shows another's pictures (a carton of packs) has none of its own.
const DRAWN = PRODUCTS.filter((p) => p.picture === undefined);
for (const p of DRAWN) {
  write(`assets/images/demo/product_${p.id}.svg`, productFront(p));
  write(`assets/images/demo/product_${p.id}_back.svg`, productBack(p));
}
for (const b of BRANDS) write(b.icon, brandIcon(b));
for (const b of HOME_BANNERS) write(b.image, banner(b));
for (const d of DEAL_PICTURES) write(d.image, banner(d));
for (const b of BANKS) write(b.image, bankLogo(b));
mkdirSync(join(root, 'dev_backend/assets'), { recursive: true });
writeFileSync(join(root, 'dev_backend/assets/payment_qr.png'), paymentQrPng());
console.log(
  `drew ${DRAWN.length * 2 + BRANDS.length + HOME_BANNERS.length + DEAL_PICTURES.length + BANKS.length} pictures in ${out}, and the payment QR picture`,
);
