#!/usr/bin/env node
// Draws the app's icons (public/icons/*.png) from the favicon's drawing with the machine's
// Chromium: 192 and 512 pixels, and a maskable 512 whose mark stays inside the safe circle.
// Run by hand when the drawing changes: `node scripts/make-icons.mjs`.
import { chromium } from 'playwright-core';
import { requireChromium } from './find-chromium.mjs';

const MARK = '<path d="M18 46l6-18 20-14 4 4-14 20-16 8z" fill="#fff"/><path d="M24 28l12 12" stroke="#1a73e8" stroke-width="3"/>';
const plain = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" rx="14" fill="#1a73e8"/>${MARK}</svg>`;
// maskable: the whole square is background; the mark shrinks to 60 % about the centre
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><rect width="64" height="64" fill="#1a73e8"/><g transform="translate(32 32) scale(0.6) translate(-32 -32)">${MARK}</g></svg>`;

const browser = await chromium.launch({ executablePath: requireChromium(false), args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage();
for (const [name, svg, size] of [
  ['icon-192.png', plain, 192],
  ['icon-512.png', plain, 512],
  ['maskable-512.png', maskable, 512],
]) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  await page.screenshot({ path: `public/icons/${name}`, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
}
await browser.close();
