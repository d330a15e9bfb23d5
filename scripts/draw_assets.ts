// Draws the app's own raster artwork ("NEW" badge, V-Bucks coin) from SVG in
// Chromium, so the PNGs can be re-made at any size: `npx tsx scripts/draw_assets.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/support/browser';

/**
 * Pixels per side. The SVGs, the viewport and the screenshot clip share it and have to agree.
 * Drawings use a viewBox of 100 units, so one unit is 1.92 pixels here.
 */
const SIZE = 192;

/**
 * Shapes are painted in order: the face of radius 41 covers the rim of radius 47 and leaves a ring
 * 6 units wide, and the highlight comes last to lie over the letter.
 */
const coin = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIZE}" height="${SIZE}">
  <defs>
    <radialGradient id="face" cx="38%" cy="32%" r="75%">
      <stop offset="0" stop-color="#9ff0ff"/>
      <stop offset="0.45" stop-color="#3fb6f2"/>
      <stop offset="1" stop-color="#1460b8"/>
    </radialGradient>
    <linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#e6fbff"/>
      <stop offset="1" stop-color="#0b3f86"/>
    </linearGradient>
  </defs>
  <circle cx="50" cy="50" r="47" fill="url(#rim)"/>
  <circle cx="50" cy="50" r="41" fill="url(#face)"/>
  <circle cx="50" cy="50" r="41" fill="none" stroke="#0b3f86" stroke-opacity="0.35" stroke-width="2"/>
  <path d="M28 27 L41 27 L50 58 L59 27 L72 27 L56 75 L44 75 Z" fill="#ffffff"
        stroke="#0b3f86" stroke-width="3" stroke-linejoin="round"/>
  <ellipse cx="36" cy="26" rx="14" ry="6" fill="#ffffff" fill-opacity="0.35" transform="rotate(-30 36 26)"/>
</svg>`;

/**
 * `star` can be called above its definition because function declarations are hoisted. The tips
 * reach 47 units from the centre and half the stroke adds 1.25, which stays inside the 50
 * available.
 */
const badge = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${SIZE}" height="${SIZE}">
  <defs>
    <linearGradient id="burst" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe45c"/>
      <stop offset="1" stop-color="#ff9f1a"/>
    </linearGradient>
  </defs>
  <polygon fill="url(#burst)" stroke="#b35900" stroke-width="2.5" stroke-linejoin="round"
    points="${star(50, 50, 47, 37, 14)}"/>
  <text x="50" y="59" text-anchor="middle" font-family="Arial Black, Arial, sans-serif"
        font-weight="900" font-size="27" fill="#ffffff" stroke="#b35900" stroke-width="2.2"
        paint-order="stroke" transform="rotate(-12 50 50)">NEW</text>
</svg>`;

/** Points of a star burst with `spikes` tips between radii `outer` and `inner`. */
function star(cx: number, cy: number, outer: number, inner: number, spikes: number): string {
  const points: string[] = [];
  for (let i = 0; i < spikes * 2; i++) {
    // Even steps are tips and odd ones the notches between them, so 14 spikes give 28 points.
    const r = i % 2 === 0 ? outer : inner;
    // Steps of half a spike, turned back a quarter so the first tip points up. For the badge, i =
    // 0 gives 50.00,3.00 and i = 1 gives 58.23,13.93.
    const a = (Math.PI * i) / spikes - Math.PI / 2;
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  return points.join(' ');
}

/**
 * Takes a size so that each icon is drawn from vectors at its own resolution, not scaled from
 * another PNG.
 */
const appIcon = (size: number) => `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100" width="${size}" height="${size}">
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ba68c8"/>
      <stop offset="1" stop-color="#6a1b9a"/>
    </linearGradient>
  </defs>
  <rect width="100" height="100" fill="url(#bg)"/>
  <circle cx="50" cy="50" r="30" fill="#ffffff" fill-opacity="0.12"/>
  <path d="M27 26 L41 26 L50 56 L59 26 L73 26 L56 76 L44 76 Z" fill="#ffffff"
        stroke="#4a148c" stroke-width="3" stroke-linejoin="round"/>
</svg>`;

const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
/**
 * Resolved from the script's own folder, so the working directory does not matter. The folder must
 * exist, as `writeFileSync` does not create it.
 */
const out = join(import.meta.dirname, '../public/images');
for (const [name, svg] of [
  ['icon_vbucks.png', coin],
  ['new.png', badge],
] as const) {
  // Without the zero margin the body's default margin would shift the drawing out of the clip.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // `omitBackground` keeps the area around the shape transparent; otherwise the page's white would
  // be saved with it.
  writeFileSync(
    join(out, name),
    await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: SIZE, height: SIZE },
    }),
  );
}
for (const size of [192, 512]) {
  // The page is reused, so its viewport has to follow each size before the icon is drawn.
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<html><body style="margin:0">${appIcon(size)}</body></html>`);
  // Transparency is not needed here, since the icon's rectangle fills the whole square.
  writeFileSync(
    join(out, `app_icon_${size}.png`),
    await page.screenshot({ clip: { x: 0, y: 0, width: size, height: size } }),
  );
}
await browser.close();
console.log('drew', out);
