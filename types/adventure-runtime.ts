// Records of the Explore world shared across the catalogue, the runtime and the save.

/** One area's saved record. Family fields appear only on the rooms that use them. */
export interface AdventureRecord {
  collected: string[];
  helped: string[];
  checkpoint: number;
  done: boolean;
  garden: boolean;
  moth: boolean;
  storyStep?: number;
  tune?: number;
  tide?: number;
  phase?: number;
  carrying?: boolean;
  routeBits?: number;
  sporeTune?: number;
  relayStep?: number;
  rainCups?: [number, number];
  lightTurns?: [number, number];
  parcelKind?: 'bell' | 'book' | null;
  seedKind?: 'sun' | 'shade' | null;
  bridgePlan?: unknown;
}
/** The same record as read back from a save. */
export type SavedAdventureRecord = AdventureRecord;

/** The `adventure` field of the progress record. */
export interface AdventureProgress {
  areas: Record<string, AdventureRecord>;
  lastArea: number;
  /** 0..36000000 */
  activeSeconds: number;
  preferred: 'adventure' | 'puzzles';
  returnArea: number | null;
}
