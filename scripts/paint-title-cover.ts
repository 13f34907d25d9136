// Paints the title screen's cover picture once, with canvas drawing in headless Chromium, and
// writes it to game/assets/title-cover.webp. Run: node --import tsx scripts/paint-title-cover.ts
import { writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../tests/browser/harness';

/**
 * Both numbers are written into the source text sent to the page. Most positions in the painter
 * are fractions of them, but brush sizes are fixed pixels, so a new size changes the proportions.
 */
const WIDTH = 1080;
const HEIGHT = 1920;

// Runs inside the page: a meadow at dawn with hills, a path, flowers and Tamber on a rise.
function paint(width: number, height: number): string {
  // The function reaches the page as text, so its body may use only its two parameters, its own
  // locals and browser globals; a module constant or import would be undefined there.
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d') as CanvasRenderingContext2D;
  const hash = (n: number): number => {
    const x = Math.sin(n * 127.1 + 311.7) * 43758.5453;
    return x - Math.floor(x);
  };
  const sky = g.createLinearGradient(0, 0, 0, height);
  sky.addColorStop(0, '#f6f1d8');
  sky.addColorStop(0.45, '#e3f0d2');
  sky.addColorStop(1, '#cfe5c0');
  g.fillStyle = sky;
  g.fillRect(0, 0, width, height);
  // Sun and soft clouds
  const sun = g.createRadialGradient(width * 0.78, height * 0.5, 10, width * 0.78, height * 0.5, 260);
  sun.addColorStop(0, 'rgba(255, 226, 140, 0.95)');
  // The outer stop is the same yellow at zero opacity, so filling the whole canvas leaves no
  // visible rim beyond the 260 pixel radius.
  sun.addColorStop(1, 'rgba(255, 226, 140, 0)');
  g.fillStyle = sun;
  g.fillRect(0, 0, width, height);
  g.fillStyle = 'rgba(255, 255, 255, 0.7)';
  for (let i = 0; i < 5; i += 1) {
    const cx = width * hash(i + 1);
    const cy = height * (0.38 + 0.12 * hash(i + 9));
    for (let j = 0; j < 4; j += 1) {
      g.beginPath();
      g.ellipse(cx + j * 46 - 70, cy - (j % 2) * 20, 70, 40, 0, 0, Math.PI * 2);
      g.fill();
    }
  }
  // Rolling hills, back to front
  const hills: [number, string, number][] = [
    [0.6, '#b8d59a', 90],
    [0.68, '#9cc47d', 70],
    [0.77, '#7fb061', 60],
  ];
  // Each hill is filled down to the bottom edge and the next one covers its lower part, so the
  // array must run from the highest ridge to the lowest.
  hills.forEach(([top, color, wave], k) => {
    g.fillStyle = color;
    g.beginPath();
    g.moveTo(0, height);
    // Steps of 20 land exactly on the right edge (1080 / 20 = 54). With a width that 20 does not
    // divide, the ridge would stop short and slope straight to the corner.
    for (let x = 0; x <= width; x += 20) {
      const y = height * top + Math.sin(x / 180 + k * 1.7) * wave + Math.sin(x / 70 + k) * 12;
      g.lineTo(x, y);
    }
    g.lineTo(width, height);
    g.closePath();
    g.fill();
  });
  // A winding path
  g.fillStyle = '#ead9a6';
  g.beginPath();
  g.moveTo(width * 0.42, height);
  // This curve climbs the left side and the second descends the right, narrowing the path from
  // 0.24 of the width (about 259 pixels) at the bottom to 0.04 (about 43) at the far end.
  g.bezierCurveTo(width * 0.55, height * 0.9, width * 0.38, height * 0.84, width * 0.52, height * 0.78);
  g.lineTo(width * 0.56, height * 0.78);
  g.bezierCurveTo(width * 0.46, height * 0.85, width * 0.7, height * 0.9, width * 0.66, height);
  g.closePath();
  g.fill();
  // Round trees
  for (let i = 0; i < 6; i += 1) {
    const x = width * (0.05 + 0.18 * i + 0.05 * hash(i + 20));
    const y = height * (0.66 + 0.05 * hash(i + 30));
    g.fillStyle = '#6b4f35';
    g.fillRect(x - 8, y, 16, 60);
    g.fillStyle = i % 2 ? '#5d9b4d' : '#4f8a45';
    g.beginPath();
    g.arc(x, y - 10, 46 + 14 * hash(i + 40), 0, Math.PI * 2);
    g.fill();
  }
  // Flowers in the front grass
  const petals = ['#f3a6b2', '#ffd66e', '#ffffff', '#c9a7e8'];
  for (let i = 0; i < 90; i += 1) {
    const x = width * hash(i + 100);
    const y = height * (0.82 + 0.18 * hash(i + 200));
    g.fillStyle = petals[i % petals.length];
    for (let p = 0; p < 5; p += 1) {
      const a = (p / 5) * Math.PI * 2;
      g.beginPath();
      g.arc(x + Math.cos(a) * 7, y + Math.sin(a) * 7, 6, 0, Math.PI * 2);
      g.fill();
    }
    g.fillStyle = '#f0b43c';
    g.beginPath();
    g.arc(x, y, 4, 0, Math.PI * 2);
    g.fill();
  }
  // Tamber the fox sitting on the rise, with a teal scarf
  const fx = width * 0.7;
  const fy = height * 0.74;
  g.fillStyle = '#e0783a';
  g.beginPath();
  // The tail goes first so that the body, painted next, hides its root.
  g.ellipse(fx + 70, fy + 20, 80, 28, -0.6, 0, Math.PI * 2); // tail
  g.fill();
  g.fillStyle = '#fff4e6';
  g.beginPath();
  g.ellipse(fx + 128, fy - 20, 22, 14, -0.6, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#e0783a';
  g.beginPath();
  g.ellipse(fx, fy, 52, 64, 0, 0, Math.PI * 2); // body
  g.fill();
  g.beginPath();
  g.arc(fx, fy - 84, 46, 0, Math.PI * 2); // head
  g.fill();
  for (const side of [-1, 1]) {
    g.beginPath();
    g.moveTo(fx + side * 14, fy - 118);
    g.lineTo(fx + side * 40, fy - 160);
    g.lineTo(fx + side * 44, fy - 104);
    g.closePath();
    g.fill();
  }
  g.fillStyle = '#fff4e6';
  g.beginPath();
  g.ellipse(fx, fy - 66, 30, 20, 0, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#2d2a26';
  for (const side of [-1, 1]) {
    g.beginPath();
    g.arc(fx + side * 17, fy - 92, 5, 0, Math.PI * 2);
    g.fill();
  }
  g.beginPath();
  g.arc(fx, fy - 72, 5, 0, Math.PI * 2);
  g.fill();
  // The scarf comes last because it covers the seam where the head overlaps the body.
  g.fillStyle = '#369b91';
  g.beginPath();
  g.ellipse(fx, fy - 40, 44, 13, 0, 0, Math.PI * 2);
  g.fill();
  g.fillRect(fx + 14, fy - 40, 16, 46);
  return canvas.toDataURL('image/webp', 0.82);
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
try {
  const page = await browser.newPage();
  // tsx may wrap helpers into the function's text, so the painter is sent as plain source.
  const source = `const __name = (f) => f; (${paint.toString()})(${WIDTH}, ${HEIGHT})`;
  // Given a string, evaluate runs it as an expression and returns its value, here the data URL of
  // the finished picture.
  const url = (await page.evaluate(source)) as string;
  const data = url.replace(/^data:image\/webp;base64,/, '');
  writeFileSync(new URL('../game/assets/title-cover.webp', import.meta.url), Buffer.from(data, 'base64'));
} finally {
  await browser.close();
}
