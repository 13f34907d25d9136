// The fox and the sprout of the drawing kit shared by every picture. Every figure takes the
// context, an anchor and a size, and scales all its offsets by the size; both are centred on
// their body.
import { ellipse } from './canvas-shapes';
import { drawFriend } from './friend-art';
import { keptEllipse, keptLine, keptPath, keptShape, type KeptPath } from './kept-path';
import { leaf } from './plant-art';

type Ctx = CanvasRenderingContext2D;

// Fox parts in unit coordinates.
const FOX_EAR_L = Object.freeze([-0.29, -0.16, -0.28, -0.63, -0.03, -0.36]);
const FOX_EAR_R = Object.freeze([0.29, -0.16, 0.28, -0.63, 0.03, -0.36]);
const FOX_INNER_L = Object.freeze([-0.23, -0.27, -0.23, -0.49, -0.1, -0.33]);
const FOX_INNER_R = Object.freeze([0.23, -0.27, 0.23, -0.49, 0.1, -0.33]);
const FOX_SCARF_BAND = Object.freeze([-0.22, 0.04, 0.21, 0.04, 0.13, 0.15, -0.19, 0.12]);
const FOX_SCARF_END = Object.freeze([0.12, 0.08, 0.3, 0.24, 0.19, 0.27, 0.08, 0.12]);

/** The eyes' sideways look by facing: a little left, ahead, a little right. */
function foxEyes(look: number): KeptPath[] {
  return [keptEllipse(-0.12 + look, -0.23, 0.032, 0.046), keptEllipse(0.12 + look, -0.23, 0.032, 0.046)];
}

// The fox's and the sprout's fixed parts, kept in their own units: only the tail, the gaze and
// the bob move, and they are drawn as before.
const FOX = Object.freeze({
  shadow: keptEllipse(0, 0.27, 0.35, 0.12),
  feet: [keptEllipse(-0.13, 0.28, 0.1, 0.07), keptEllipse(0.13, 0.28, 0.1, 0.07)],
  body: keptEllipse(0, 0.08, 0.25, 0.29),
  belly: keptEllipse(0, 0.1, 0.16, 0.2),
  ears: [keptShape(FOX_EAR_L), keptShape(FOX_EAR_R)],
  innerEars: [keptShape(FOX_INNER_L), keptShape(FOX_INNER_R)],
  head: keptEllipse(0, -0.2, 0.33, 0.29),
  cheeks: [keptEllipse(-0.16, -0.07, 0.2, 0.14), keptEllipse(0.16, -0.07, 0.2, 0.14)],
  eyes: new Map([[-0.025, foxEyes(-0.025)], [0, foxEyes(0)], [0.025, foxEyes(0.025)]]),
  nose: keptEllipse(0, -0.08, 0.042, 0.031),
  mouth: keptLine([0, -0.04, 0.025, -0.01, 0.065, -0.025]),
  scarf: [keptShape(FOX_SCARF_BAND), keptShape(FOX_SCARF_END)],
});

const SPROUT = Object.freeze({
  shadow: keptEllipse(0, 0.22, 0.3, 0.09),
  body: keptEllipse(0, 0, 0.31, 0.32),
  shine: keptEllipse(-0.09, -0.07, 0.17, 0.2),
  eyes: [keptEllipse(-0.11, -0.02, 0.026, 0.042), keptEllipse(0.11, -0.02, 0.026, 0.042)],
  // control point set so the curve passes through (0, 0.12)
  smile: keptPath((p) => {
    p.moveTo(-0.055, 0.09);
    p.quadraticCurveTo(0, 0.15, 0.055, 0.09);
  }),
  asleep: keptPath((p) => {
    p.moveTo(-0.16, 0);
    p.lineTo(-0.08, 0);
    p.moveTo(0.16, 0);
    p.lineTo(0.08, 0);
  }),
  blush: [keptEllipse(-0.19, 0.07, 0.045, 0.026), keptEllipse(0.19, 0.07, 0.045, 0.026)],
});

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
  FOX.shadow.fill(c, '#26463720');
  const wag = -0.5 + 0.08 * Math.sin(3 * time);
  const ux = Math.cos(wag);
  const uy = Math.sin(wag);
  ellipse(c, 0.24 + 0.13 * ux, 0.12 + 0.13 * uy, 0.24, 0.15, '#d98b3f', wag);
  ellipse(c, 0.24 + 0.29 * ux, 0.12 + 0.29 * uy, 0.1, 0.13, '#fff2cd', wag);
  for (const foot of FOX.feet) foot.fill(c, '#744d35');
  FOX.body.fill(c, '#e9a247');
  FOX.belly.fill(c, '#ffeac0');
  for (const ear of FOX.ears) ear.fill(c, '#d98536');
  for (const ear of FOX.innerEars) ear.fill(c, '#745140');
  FOX.head.fill(c, '#efa847');
  for (const cheek of FOX.cheeks) cheek.fill(c, '#fff1cf');
  const look = dir === 3 ? -0.025 : dir === 1 ? 0.025 : 0;
  for (const eye of FOX.eyes.get(look) ?? []) eye.fill(c, '#3b4635');
  FOX.nose.fill(c, '#4f4939');
  FOX.mouth.stroke(c, '#785338', 0.017);
  for (const part of FOX.scarf) part.fill(c, scarf);
  c.restore();
}

/** The round sprout friend centred on (x, y); asleep it shows closed eyes and no smile. */
export function drawSprout(c: Ctx, x: number, y: number, s: number, color = '#95bc66', time = 0, awake = true): void {
  c.save();
  c.translate(x, y + 0.025 * Math.sin(2 * time) * s);
  c.scale(s, s);
  c.lineCap = 'round';
  SPROUT.shadow.fill(c, '#294a3720');
  leaf(c, -0.11, -0.38, 0.4, '#548647', 0.65);
  leaf(c, 0.12, -0.42, 0.42, '#73a957', -0.55);
  SPROUT.body.fill(c, color);
  SPROUT.shine.fill(c, '#ffffff16');
  if (awake) {
    for (const eye of SPROUT.eyes) eye.fill(c, '#39573b');
    SPROUT.smile.stroke(c, '#476b3d', 0.02);
  } else {
    SPROUT.asleep.stroke(c, '#476b3d', 0.025);
  }
  for (const cheek of SPROUT.blush) cheek.fill(c, '#d9aa7b70');
  c.restore();
}
