// A live engine as a plain record and back: the idle life's thread builds the same engine from
// it and paints a still trail's frames there, while the page rests. The thread builds it with the
// same services as the page's engine, so the bridge rooms' plans read there as they do here.
import type { TrailPicture } from '../../types/trail-port';
import { AdventureEngine, ROOM_RULES, type AdventureEngineServices } from './adventure-engine';

/** The engine `e` in plain values. */
export function trailPicture(e: AdventureEngine): TrailPicture {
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
    bridgeState: e.bridgeState ? structuredClone(e.bridgeState) : null,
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

/**
 * A new engine standing as `picture` says, its camera framed; it emits nothing. `services` are
 * the ones the page's engine was built with: a bridge room's goal and friends are read through them.
 */
export function pictureEngine(picture: TrailPicture, services: AdventureEngineServices = ROOM_RULES): AdventureEngine {
  const e = new AdventureEngine(picture.id, structuredClone(picture.record), { ...picture.powers }, undefined, services);
  // the live plan, undo and all, as the page's engine holds it (a save keeps less of it)
  e.bridgeState = picture.bridgeState ? structuredClone(picture.bridgeState) : null;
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
