// The frame-interval chart: an SVG drawn by the same Chromium and saved as a PNG.
import type { Browser } from 'playwright-core';
import { frameBudgetMs } from './swipe';

export interface Series {
  label: string;
  intervals: number[];
}

const width = 1200;
const panelHeight = 170;
const left = 60;
const top = 34;
const ceilingMs = 70;

function panel(series: Series, index: number): string {
  const y0 = index * (panelHeight + 40) + top;
  const plotWidth = width - left - 20;
  const scaleY = (ms: number) => y0 + panelHeight - (Math.min(ms, ceilingMs) / ceilingMs) * panelHeight;
  const step = plotWidth / Math.max(series.intervals.length, 1);
  const bars = series.intervals
    .map((ms, i) => {
      const x = left + i * step;
      const colour = ms > 50 ? '#c62828' : ms > frameBudgetMs + 1 ? '#ef6c00' : '#673ab7';
      return `<line x1="${x.toFixed(1)}" x2="${x.toFixed(1)}" y1="${y0 + panelHeight}" y2="${scaleY(ms).toFixed(1)}" stroke="${colour}" stroke-width="${Math.max(step * 0.8, 0.6).toFixed(2)}"/>`;
    })
    .join('');
  // The bars that break the 50 ms bar carry their length, which the chart's ceiling may cut off.
  const labels = series.intervals
    .map((ms, i) =>
      ms > 50
        ? `<text x="${(left + i * step).toFixed(1)}" y="${scaleY(ms) + 12}" dx="4" fill="#c62828">${Math.round(ms)} ms</text>`
        : '',
    )
    .join('');
  const rule = (ms: number, text: string) =>
    `<line x1="${left}" x2="${width - 20}" y1="${scaleY(ms)}" y2="${scaleY(ms)}" stroke="#616161" stroke-dasharray="4 3"/>` +
    `<text x="${left - 6}" y="${scaleY(ms) + 4}" text-anchor="end">${text}</text>`;
  return (
    `<text x="${left}" y="${y0 - 10}" font-weight="700">${series.label}</text>` +
    `<rect x="${left}" y="${y0}" width="${plotWidth}" height="${panelHeight}" fill="#fafafa" stroke="#bdbdbd"/>` +
    bars +
    labels +
    rule(frameBudgetMs, '16.7') +
    rule(50, '50') +
    `<text x="${left - 6}" y="${y0 + panelHeight + 4}" text-anchor="end">0</text>` +
    `<text x="${width - 20}" y="${y0 + panelHeight + 16}" text-anchor="end">${series.intervals.length} frames</text>`
  );
}

export async function drawFrameChart(browser: Browser, series: Series[], path: string): Promise<void> {
  const height = series.length * (panelHeight + 40) + top + 10;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" font-family="sans-serif" font-size="13">` +
    `<rect width="100%" height="100%" fill="white"/>` +
    series.map(panel).join('') +
    '</svg>';
  const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.locator('svg').screenshot({ path });
  await page.close();
}
