// A live engine as a plain record and back: the idle life's thread builds the same engine from
// it and paints a still trail's frames there, while the page rests. Only rooms whose engine runs
// on the room rules alone can be built so; the bridge rooms lean on their planning boards.
import type { TrailPicture } from '../../types/trail-port';
import { isBridgeRoom } from '../world/adventure-data';
import { AdventureEngine } from './adventure-engine';

/** The engine `e` in plain values, or null for a room another thread cannot build. */
export function trailPicture(e: AdventureEngine): TrailPicture | null {
  if (isBridgeRoom(e.level.id) || e.bridgeState !== null) return null;
  // asked at every tick of a still trail: the record's own copy is cheaper than a deep clone
  const record = e.recordProjection();
  if (record.bridgePlan !== undefined) record.bridgePlan = structuredClone(record.bridgePlan);
  return {
    id: e.level.id,
    record,
    powers: { ...e.powers },
    p: { ...e.p },
    camera: { x: e.camera.x, y: e.camera.y },
    moth: { x: e.moth.x, y: e.moth.y },
    context: e.context?.id ?? null,
    crumble: [...e.crumble],
    zip: e.zip ? { ...e.zip } : null,
    bridgeMotion: e.bridgeMotion ? structuredClone(e.bridgeMotion) : null,
    falls: e.falls,
    complete: e.complete,
    jumpBuffer: e.jumpBuffer,
    portalCooldown: e.portalCooldown,
    activeSeconds: e.activeSeconds,
    lastSave: e.lastSave,
    time: e.time,
  };
}

/** A new engine standing as `picture` says, its camera framed; it emits nothing. */
export function pictureEngine(picture: TrailPicture): AdventureEngine {
  const e = new AdventureEngine(picture.id, structuredClone(picture.record), { ...picture.powers });
  e.record = structuredClone(picture.record);
  const checkpoint = e.level.checkpoints[e.record.checkpoint];
  if (checkpoint) e.checkpoint = checkpoint;
  Object.assign(e.p, picture.p);
  e.camera = { x: picture.camera.x, y: picture.camera.y };
  e.cameraReady = true;
  e.moth = { x: picture.moth.x, y: picture.moth.y };
  e.context = picture.context === null ? null : (e.level.objects.find((o) => o.id === picture.context) ?? null);
  e.crumble = new Map(picture.crumble);
  e.zip = picture.zip ? { ...picture.zip } : null;
  e.bridgeMotion = picture.bridgeMotion ? structuredClone(picture.bridgeMotion) : null;
  e.falls = picture.falls;
  e.complete = picture.complete;
  e.jumpBuffer = picture.jumpBuffer;
  e.portalCooldown = picture.portalCooldown;
  e.activeSeconds = picture.activeSeconds;
  e.lastSave = picture.lastSave;
  e.time = picture.time;
  return e;
}
