// The fox and the sprout of the drawing kit shared by every picture. Every figure takes the
// context, an anchor and a size, and scales all its offsets by the size; both are centred on
// their body.
import { ellipse, polygon } from './canvas-shapes';
import { drawFriend } from './friend-art';
import { leaf } from './plant-art';

type Ctx = CanvasRenderingContext2D;

// Fox parts in unit coordinates.
const FOX_EAR_L = Object.freeze([-0.29, -0.16, -0.28, -0.63, -0.03, -0.36]);
const FOX_EAR_R = Object.freeze([0.29, -0.16, 0.28, -0.63, 0.03, -0.36]);
const FOX_INNER_L = Object.freeze([-0.23, -0.27, -0.23, -0.49, -0.1, -0.33]);
const FOX_INNER_R = Object.freeze([0.23, -0.27, 0.23, -0.49, 0.1, -0.33]);
const FOX_SCARF_BAND = Object.freeze([-0.22, 0.04, 0.21, 0.04, 0.13, 0.15, -0.19, 0.12]);
const FOX_SCARF_END = Object.freeze([0.12, 0.08, 0.3, 0.24, 0.19, 0.27, 0.08, 0.12]);

/**
 * The chosen explorer centred on its body at (x, y): one of the friends when `friendId` names one,
 * else the fox, who always faces the viewer and only looks the way it faces.
 */
export function drawFox(
  c: Ctx,
  x: number,
  y: number,
  s: number,
  scarf = '#369b91',
  time = 0,
  dir = 2,
  moving = false,
  friendId = 'fox',
): void {
  if (drawFriend(c, x, y, s, friendId, scarf, time, dir, moving)) return;
  const bob = moving ? 0.035 * Math.sin(23 * time) : 0.012 * Math.sin(2 * time);
  c.save();
  c.translate(x, y + bob * s);
  c.scale(s, s);
  c.lineCap = 'round';
  c.lineJoin = 'round';
  ellipse(c, 0, 0.27, 0.35, 0.12, '#26463720');
  const wag = -0.5 + 0.08 * Math.sin(3 * time);
  const ux = Math.cos(wag);
  const uy = Math.sin(wag);
  ellipse(c, 0.24 + 0.13 * ux, 0.12 + 0.13 * uy, 0.24, 0.15, '#d98b3f', wag);
  ellipse(c, 0.24 + 0.29 * ux, 0.12 + 0.29 * uy, 0.1, 0.13, '#fff2cd', wag);
  ellipse(c, -0.13, 0.28, 0.1, 0.07, '#744d35');
  ellipse(c, 0.13, 0.28, 0.1, 0.07, '#744d35');
  ellipse(c, 0, 0.08, 0.25, 0.29, '#e9a247');
  ellipse(c, 0, 0.1, 0.16, 0.2, '#ffeac0');
  polygon(c, 0, 0, 1, FOX_EAR_L, '#d98536');
  polygon(c, 0, 0, 1, FOX_EAR_R, '#d98536');
  polygon(c, 0, 0, 1, FOX_INNER_L, '#745140');
  polygon(c, 0, 0, 1, FOX_INNER_R, '#745140');
  ellipse(c, 0, -0.2, 0.33, 0.29, '#efa847');
  ellipse(c, -0.16, -0.07, 0.2, 0.14, '#fff1cf');
  ellipse(c, 0.16, -0.07, 0.2, 0.14, '#fff1cf');
  const look = dir === 3 ? -0.025 : dir === 1 ? 0.025 : 0;
  ellipse(c, -0.12 + look, -0.23, 0.032, 0.046, '#3b4635');
  ellipse(c, 0.12 + look, -0.23, 0.032, 0.046, '#3b4635');
  ellipse(c, 0, -0.08, 0.042, 0.031, '#4f4939');
  c.strokeStyle = '#785338';
  c.lineWidth = 0.017;
  c.beginPath();
  c.moveTo(0, -0.04);
  c.lineTo(0.025, -0.01);
  c.lineTo(0.065, -0.025);
  c.stroke();
  polygon(c, 0, 0, 1, FOX_SCARF_BAND, scarf);
  polygon(c, 0, 0, 1, FOX_SCARF_END, scarf);
  c.restore();
}

/** The round sprout friend centred on (x, y); asleep it shows closed eyes and no smile. */
export function drawSprout(c: Ctx, x: number, y: number, s: number, color = '#95bc66', time = 0, awake = true): void {
  c.save();
  c.translate(x, y + 0.025 * Math.sin(2 * time) * s);
  c.scale(s, s);
  c.lineCap = 'round';
  ellipse(c, 0, 0.22, 0.3, 0.09, '#294a3720');
  leaf(c, -0.11, -0.38, 0.4, '#548647', 0.65);
  leaf(c, 0.12, -0.42, 0.42, '#73a957', -0.55);
  ellipse(c, 0, 0, 0.31, 0.32, color);
  ellipse(c, -0.09, -0.07, 0.17, 0.2, '#ffffff16');
  if (awake) {
    ellipse(c, -0.11, -0.02, 0.026, 0.042, '#39573b');
    ellipse(c, 0.11, -0.02, 0.026, 0.042, '#39573b');
    c.strokeStyle = '#476b3d';
    c.lineWidth = 0.02;
    c.beginPath();
    c.moveTo(-0.055, 0.09);
    // control point set so the curve passes through (0, 0.12)
    c.quadraticCurveTo(0, 0.15, 0.055, 0.09);
    c.stroke();
  } else {
    c.strokeStyle = '#476b3d';
    c.lineWidth = 0.025;
    c.beginPath();
    c.moveTo(-0.16, 0);
    c.lineTo(-0.08, 0);
    c.moveTo(0.16, 0);
    c.lineTo(0.08, 0);
    c.stroke();
  }
  ellipse(c, -0.19, 0.07, 0.045, 0.026, '#d9aa7b70');
  ellipse(c, 0.19, 0.07, 0.045, 0.026, '#d9aa7b70');
  c.restore();
}
