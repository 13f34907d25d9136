// The one door between the shell and a live trail. The shell holds a `TrailPort` and reaches the
// trail controller only through it; until start-up builds the controller, a do-nothing port stands in.
// Member names are the controller's own, so the controller class can implement this directly.
import type { AdventureRecord, BridgeMotion, EngineBridgeState, Player, Powers, SkyRide } from './adventure-runtime';
import type { ProgressChange } from './progress-store';

/** A rectangle in layout pixels of the window. */
export interface TrailRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** One measured HUD control or region; the reading bar's carry the group "reading". */
export interface TrailUiBox {
  readonly label: string;
  readonly rect: TrailRect;
  readonly group?: string;
}

/** The room gate's measurement of the play screen, as the trail frames its playfield from it. */
export interface TrailUiMeasurement {
  readonly width: number;
  readonly height: number;
  readonly controls: readonly TrailUiBox[];
  readonly regions?: readonly TrailUiBox[];
}

/** The part of the window where the trail's scene is really visible; null means the whole window. */
export interface TrailPlayfield {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
  readonly companions?: true;
}

/** The eleven moves of the step-by-step plan. */
export type PlanAction =
  | 'left'
  | 'right'
  | 'jump'
  | 'jump-left'
  | 'jump-right'
  | 'wait'
  | 'release'
  | 'glide'
  | 'dash'
  | 'interact'
  | 'rescue';

/** The plan's state as the plan panel reads it. */
export interface PlanStatus {
  enabled: boolean;
  /** A move is queued or running. */
  active: boolean;
  /** Ticks left of the move; 0 without one. */
  remaining: number;
  heldJump: boolean;
  action: PlanAction | null;
  revision: number;
  canJump: boolean;
  canDouble: boolean;
  canGlide: boolean;
  canDash: boolean;
  canInteract: boolean;
  canRescue: boolean;
}

export interface InspectionAction {
  readonly label: string;
  readonly enabled: boolean;
  /** Only when the labels give a spoken name of their own. */
  readonly ariaLabel?: string;
}

export interface InspectionCoverage {
  /** No reason was found, so step-by-step moves may be offered. */
  readonly complete: boolean;
  readonly unsupported: readonly string[];
}

/** The surroundings in words, as the plan panel shows them. */
export interface AdventureInspection {
  readonly place: string;
  readonly current: string;
  readonly goal: string;
  readonly carrying: string;
  readonly checkpoint: string;
  readonly facing: string;
  readonly motion: string;
  readonly moves: readonly string[];
  readonly action: InspectionAction;
  readonly paths: readonly string[];
  readonly things: readonly string[];
  readonly hazards: readonly string[];
  readonly winds: readonly string[];
  readonly coverage: InspectionCoverage;
}

/** What the shell reads and writes of the live engine, and nothing more. */
export interface TrailEngineView {
  /** The built area: its id, and on a workshop trail the crossings its handles route. */
  readonly level: {
    readonly id: number;
    readonly workshop?: boolean;
    readonly platforms?: readonly { readonly routeMask?: number }[];
  };
  /** The live area record; "Read this screen" says how its handles stand. */
  readonly record: { readonly routeBits?: number };
  /** Seconds in which the explorer was driven; the shell counts its gain for the rest reminder. */
  readonly activeSeconds: number;
  readonly complete: boolean;
  /** Cleared by the shell on resize so the camera frames afresh. */
  cameraReady: boolean;
  /** The top-left of the view in world units, for the test hooks. */
  readonly camera: { readonly x: number; readonly y: number };
  /** The engine's text snapshot for the test hooks. */
  text(): object;
}

/** The trail's keys and clicks, handed on by the shell's one listener of each kind. */
export interface TrailControlsPort {
  /** Every key press on the page; the trail takes its own while it runs. */
  keyDown(event: KeyboardEvent): void;
  keyUp(code: string): void;
  /** Every click on the page with its click count; the trail takes those on its own controls and pages. */
  click(target: Element, detail?: number): void;
}

/** What the explorer carries, as painted over its paws. */
export type CarriedItem =
  | { readonly kind: 'parcel'; readonly parcel: unknown }
  | { readonly kind: 'basket'; readonly seed: unknown; readonly marked: boolean };

/**
 * The explorer standing still, in plain values: enough to paint it apart from the scene, on top
 * of everything else there, with the scene's scale and camera.
 */
export interface StillExplorer {
  readonly kind: 'explorer';
  /** World units to layout pixels: the scene's scale, then the camera's top-left. */
  readonly scale: number;
  readonly camX: number;
  readonly camY: number;
  /** The explorer's middle and the line of its feet, in world units. */
  readonly x: number;
  readonly feet: number;
  readonly facing: number;
  readonly grounded: boolean;
  readonly vx: number;
  readonly vy: number;
  readonly scarf: string;
  readonly friendId: string;
  readonly carrying: CarriedItem | null;
  /** The trail's clock (s) when this was taken; not part of the picture. */
  readonly time: number;
}

/**
 * Everything a frame of a live trail reads of its engine, in plain values, so that another
 * thread can build the same engine and paint the same picture. The area itself is built anew
 * from its number.
 */
export interface TrailPicture {
  readonly id: number;
  readonly record: AdventureRecord;
  readonly powers: Powers;
  readonly p: Player;
  readonly camera: { readonly x: number; readonly y: number };
  readonly moth: { readonly x: number; readonly y: number };
  /** The id of the nearby thing the prompt stands over, or null. */
  readonly context: string | null;
  /** Crumbling ledges by id, with their seconds since the explorer stepped on them. */
  readonly crumble: readonly (readonly [string, number])[];
  readonly zip: SkyRide | null;
  /** A bridge room's live plan, or null elsewhere. */
  readonly bridgeState: EngineBridgeState | null;
  readonly bridgeMotion: BridgeMotion | null;
  readonly falls: number;
  readonly complete: boolean;
  readonly jumpBuffer: number;
  readonly portalCooldown: number;
  readonly activeSeconds: number;
  readonly lastSave: number;
  /** The engine's clock (s) when this was taken. */
  readonly time: number;
}

/** A still trail's whole picture in plain values: enough to paint every frame of it on another thread. */
export interface StillTrail {
  readonly kind: 'trail';
  /** The scene's size in layout pixels. */
  readonly W: number;
  readonly H: number;
  readonly picture: TrailPicture;
  readonly scarf: string;
  readonly friendId: string;
  readonly frame: TrailPlayfield | null;
  readonly readable: boolean;
  /** The trail's clock (s) when this was taken; not part of the picture. */
  readonly time: number;
}

/** The trail's pages the shell opens or closes. */
export interface TrailPagesPort {
  /** The hint page. */
  hint(detail?: boolean): void;
  /** The explorer's journal; from the pause menu when `fromPause`. */
  journal(fromPause?: boolean): void;
  /** The journal's first page again, leading back where it led when the journal was opened. */
  journalHome(): void;
  /** The trail menu of an island's workshops, whose first page leads back through `parent`. */
  workshops(world: number | null, parent: (() => void) | null): void;
  /** Ends the picnic gathering page (and with it the home visit). */
  resetGathering(): void;
}

/** The trail controller as the shell sees it. */
export interface TrailPort {
  readonly controls: TrailControlsPort;
  readonly pages: TrailPagesPort;
  /** The live engine, or null; a backup code that replaces the record ends it. */
  readonly engine: TrailEngineView | null;
  /** The current trail note, empty without one. */
  readonly noticeText: string;
  /** True from each new notice until the note is read. */
  readonly noteUnread: boolean;
  /** The trail notice while its line shows over the scene, empty once its time is up. */
  readonly noticeLine: string;
  /** Rises with every trail notice shown. */
  readonly noticeCount: number;
  /** Step-by-step mode is on. */
  readonly planEnabled: boolean;
  /** A planned move is queued or running. */
  readonly planActive: boolean;
  /** Rises whenever the plan changes; the plan panel redraws when it differs from its last render. */
  readonly planRevision: number;

  /** Starts area `id`: Play's resume, garden returns, the welcome card and the home invitations; answers whether it started. */
  start(id: number): boolean;
  /** One fixed step of `dt` seconds; the loop calls it only while the trail screen shows. */
  update(dt: number): void;
  /** Nothing moved over the last step and nothing moves at a step's pace now: the picture may rest. */
  still(): boolean;
  /** A still trail that shows quick motion of its clock alone (wind streaks, a moth's wings): it rests only where a painter at the display's rate shows it. */
  flutters(): boolean;
  /** Paints the live area; nothing without an engine. With `explorerApart` the explorer is left out: it is painted on a surface of its own. */
  render(ctx: CanvasRenderingContext2D, W: number, H: number, scarf: string, reduced: boolean, friendId: string, explorerApart?: boolean): void;
  /** The explorer of a still trail, to be painted apart from the scene; null while anything moves or lies over it. */
  stillExplorer(W: number, H: number, scarf: string, reduced: boolean, friendId: string): StillExplorer | null;
  /** The whole picture of a still trail, to be painted apart from the scene; null while anything moves or where it cannot be. */
  stillTrail(W: number, H: number, scarf: string, reduced: boolean, friendId: string): StillTrail | null;
  /** The changes that fold the live engine into the progress; the caller hands them to the store. */
  captured(): ProgressChange[];
  /** Drops every held key, pointer and pulse and cancels the queued plan move. */
  clearInput(): void;
  /** Rewrites the HUD from the live engine. */
  updateHud(): void;
  /**
   * Shows a notice on the trail; the shell's toasts come out here while a trail is live. An urgent
   * one (a failed save) stays for its whole time, and routine notices wait it out unseen.
   */
  showNotice(text: string, urgent?: boolean): void;
  /** Removes the notice and the note. */
  clearNotice(): void;
  /** Frames the playfield from a room measurement. */
  refreshPlayfield(ui: TrailUiMeasurement): TrailPlayfield | null;
  /** Places the trail note; true when its layout classes changed (the shell then measures again). */
  refreshNotePlacement(ui: TrailUiMeasurement): boolean;
  /** The stored playfield fits the view; false is the room gate's "playfield-space". */
  playfieldFits(): boolean;
  /** Shows a finished bridge room's win page again; answers whether the room had one to show. */
  reopenBoardWin(): boolean;
  /** The trail's garden door into puzzle `puzzle`; Play uses it to resume a garden from the title. */
  enterGarden(trip: { puzzle: number; area: number }): void;
  /** Back to the trail whose garden door opened the puzzle; answers whether it returned. */
  returnFromGarden(solved?: boolean): boolean;
  /** Back to the current lantern. */
  rescue(): void;
  /** Turns step-by-step mode on; false when it may not begin now. */
  beginPlan(): boolean;
  /** Turns step-by-step mode off. */
  endPlan(): void;
  planStatus(): PlanStatus;
  /** Queues one planned move of `frames` fixed steps; false when it may not run now. */
  queuePlan(action: PlanAction, frames: number): boolean;
  /** The live area's surroundings in words for the plan panel; null without a live area. */
  inspect(): AdventureInspection | null;
  /** The spoken summary of the area's finds; empty without an engine. */
  findsReading(): string;
  /** Gives back the adventure painter's kept pictures (window and screen changes). */
  releasePictures(): void;
  /** The landscape dock holds the reading bar now; measured on the live page. */
  measureLandscapeDock(): boolean;
}

/** The pages that lead into trails from the map and the win page: the island welcome card and the home invitations. */
export interface TrailDoors {
  /** The island's "Meet" entry under its trail tiles, or the empty text. */
  welcomeEntry(progress: unknown, world: number): string;
  /** Hands the "Meet" button found in the tray (or null) to the welcome card. */
  registerWelcomeEntry(button: HTMLElement | null): void;
  /** Forgets the welcome card: it belongs to one island, one map mode and one record. */
  resetWelcome(): void;
  /** Forgets the home invitations page. */
  resetHomeInvitations(): void;
  /** Lets the welcome card and the home invitations see every "Visit a friend’s home" entry of a new page. */
  registerHomeEntries(root: HTMLElement): void;
  /** A click on a welcome card or home invitation control; true when one of them claimed it. */
  claimClick(target: Element): boolean;
}
