// The start of the idle life's thread (the page makes its worker from this module): the thread
// itself is puzzles/life-worker, given the game's two faces and, with the first trail it shows,
// the trail painter on the game's own trail services.
import { runLifeThread, type LifeScope, type TrailPainter } from '../puzzles/life-worker';

/** Gives this thread the game's two faces for the board's and the trail's letters; settles however the loads end. */
function loadFont(): Promise<unknown> {
  const fonts = (self as unknown as { fonts?: FontFaceSet }).fonts;
  if (!fonts || typeof FontFace !== 'function') return Promise.resolve();
  const faces = [
    new FontFace('Nunito', `url(${new URL('../assets/nunito-800-1000.woff2', import.meta.url).href}) format('woff2')`, { weight: '800 1000' }),
    new FontFace('Nunito', `url(${new URL('../assets/nunito-400-750.woff2', import.meta.url).href}) format('woff2')`, { weight: '400 750' }),
  ];
  for (const face of faces) fonts.add(face);
  return Promise.allSettled(faces.map((face) => face.load()));
}

/** The trail painter, with everything it paints. */
async function loadTrailPainter(): Promise<TrailPainter> {
  return (await import('./still-trail-painter')).trailPainter;
}

runLifeThread(self as unknown as LifeScope, () => performance.now(), loadFont(), loadTrailPainter);
