// Room 107's engine reduced to what the planning board and the Look visit touch.
import type { AdventureRecord } from '../../types/adventure-runtime';
import { projectBridge107 } from '../../game/bridge/bridge-adapter';
import type { BridgeState } from '../../game/bridge/bridge-buddies';

/** The explorer's size in the room. */
export const EXPLORER_W = 28;
export const EXPLORER_H = 44;

/**
 * The explorer stands on the floor at x 740 with `state` as the plan; each save reaches `onSave`
 * as the controller's would, and `near` is what the engine finds in reach.
 */
export function room107Engine(state: BridgeState, onSave: (record: AdventureRecord) => void = () => undefined) {
  const base: AdventureRecord = { collected: [], helped: [], checkpoint: 0, done: false, garden: false, moth: false };
  const engine = {
    level: { id: 107 },
    p: { x: 740 - EXPLORER_W / 2, y: 880 - EXPLORER_H, w: EXPLORER_W, h: EXPLORER_H, grounded: true, onPlatform: 'bb107-floor' as string | null },
    time: 12,
    complete: false,
    zip: null as unknown,
    bridgeState: state as unknown,
    bridgeMotion: null as unknown,
    record: projectBridge107(base, state),
    lastSave: 0,
    near: null as unknown,
    nearest: (): unknown => engine.near,
    recordProjection(): AdventureRecord {
      return { ...engine.record, collected: [...engine.record.collected], helped: [...engine.record.helped] };
    },
    save(): AdventureRecord {
      engine.bridgeMotion = null;
      return projectBridge107(engine.recordProjection(), engine.bridgeState as BridgeState);
    },
    commit(): void {
      onSave(engine.save());
    },
    commitPlan(next: BridgeState, record: AdventureRecord): void {
      engine.bridgeState = next;
      engine.record = record;
      engine.commit();
      engine.lastSave = engine.time;
    },
  };
  return engine;
}
