// Every sound of the game is synthesized here: short effects and one looping tune per island
// family. Nothing is loaded. Mobile web views refuse to start audio without a player gesture, so
// nothing plays before the first one; the context itself may be built earlier, in a quiet moment
// after start-up, because building it is slow and a child's first tap should not wait for it.
import type { Settings } from '../../types/app-runtime';

export type EffectName =
  | 'step'
  | 'jump'
  | 'double'
  | 'dash'
  | 'bounce'
  | 'push'
  | 'portal'
  | 'flower'
  | 'pad'
  | 'win'
  | 'undo'
  | 'click'
  | 'block';

export const EFFECTS: Readonly<Record<EffectName, readonly number[]>> = Object.freeze({
  step: Object.freeze([220]),
  jump: Object.freeze([294, 392]),
  double: Object.freeze([440, 587]),
  dash: Object.freeze([196, 392, 784]),
  bounce: Object.freeze([330, 440, 660]),
  push: Object.freeze([147, 196]),
  portal: Object.freeze([392, 587, 880]),
  flower: Object.freeze([659, 880]),
  pad: Object.freeze([392, 494, 587]),
  win: Object.freeze([523, 659, 784, 1047]),
  undo: Object.freeze([392, 294]),
  click: Object.freeze([440]),
  block: Object.freeze([130]),
});

/** A looping tune: MIDI notes per step (0 is a rest) with a bass line and an optional accent line. */
export interface Tune {
  readonly name: 'meadow' | 'wood' | 'islands';
  readonly steps: readonly number[];
  readonly secondsPerStep: number;
  /** The bass plays on every `every`-th step. */
  readonly bass: { readonly every: number; readonly notes: readonly number[] };
  /** The accent plays where step mod `every` equals `at`. */
  readonly accent: { readonly every: number; readonly at: number; readonly notes: readonly number[] } | null;
}

const tune = (t: Tune): Tune => Object.freeze(t);

// G major, eight bars that fall back to the opening G at the loop.
const MEADOW = tune({
  name: 'meadow',
  steps: Object.freeze([
    67, 0, 71, 74, 0, 71, 69, 0,
    67, 0, 69, 71, 0, 0, 67, 0,
    64, 0, 67, 71, 0, 74, 76, 0,
    74, 0, 71, 0, 69, 0, 0, 0,
    67, 0, 71, 74, 0, 76, 74, 0,
    72, 0, 71, 69, 0, 67, 0, 0,
    66, 0, 69, 72, 0, 71, 69, 0,
    67, 0, 62, 0, 66, 0, 0, 0,
  ]),
  secondsPerStep: 0.32,
  bass: { every: 8, notes: Object.freeze([43, 47, 48, 50, 45, 47, 48, 43]) },
  accent: { every: 16, at: 8, notes: Object.freeze([59, 60, 64, 62]) },
});

// E Dorian, eight phrases of six steps; the raised sixth (C♯) gives the wood its hush.
const WOOD = tune({
  name: 'wood',
  steps: Object.freeze([
    64, 0, 67, 69, 0, 71,
    69, 0, 67, 0, 64, 0,
    62, 0, 64, 67, 0, 69,
    71, 0, 69, 0, 67, 0,
    64, 0, 67, 71, 0, 74,
    73, 0, 71, 69, 0, 0,
    67, 0, 66, 64, 0, 62,
    62, 0, 66, 0, 64, 0,
  ]),
  secondsPerStep: 0.39,
  bass: { every: 6, notes: Object.freeze([40, 45, 38, 45, 43, 40, 45, 40]) },
  accent: { every: 12, at: 9, notes: Object.freeze([76, 74, 79, 78]) },
});

// C major pentatonic: no note can clash with the bass, whatever the island.
const ISLANDS = tune({
  name: 'islands',
  steps: Object.freeze([
    64, 0, 67, 0, 69, 67, 64, 0,
    62, 0, 60, 0, 62, 0, 0, 0,
    64, 0, 67, 0, 72, 0, 69, 0,
    67, 0, 0, 0, 64, 0, 0, 0,
    64, 0, 67, 0, 69, 72, 69, 0,
    67, 0, 64, 0, 62, 0, 0, 0,
    60, 0, 62, 64, 0, 67, 0, 0,
    64, 0, 62, 0, 60, 0, 62, 0,
  ]),
  secondsPerStep: 0.28,
  bass: { every: 8, notes: Object.freeze([48, 55, 48, 55, 53, 52, 50, 48]) },
  accent: null,
});

export const TUNES: Readonly<{ meadow: Tune; wood: Tune; islands: Tune }> = Object.freeze({
  meadow: MEADOW,
  wood: WOOD,
  islands: ISLANDS,
});

/** Region 0 plays the meadow tune, 1 the wood tune, any other value the islands tune. */
export function tuneFor(region: number): Tune {
  if (region === 0) return MEADOW;
  if (region === 1) return WOOD;
  return ISLANDS;
}

export function midiHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

export const VOLUME_MIN = 0.05;
export const VOLUME_MAX = 0.7;
const VOLUME_DEFAULT = 0.35;
const TICK_MS = 120;
const LOOK_AHEAD_S = 0.3;
const RESTART_LEAD_S = 0.05;
const ATTACK_S = 0.012;
const RELEASE_TAIL_S = 0.03;
const FLOOR_GAIN = 0.0001;
const MIN_PEAK = 0.0002;

export function clampVolume(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return VOLUME_DEFAULT;
  return Math.min(VOLUME_MAX, Math.max(VOLUME_MIN, value));
}

/** The platform's synthesizer, or null when it offers none (or refuses to build one). */
function platformContext(): AudioContext | null {
  const scope = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext };
  const Ctor = scope.AudioContext ?? scope.webkitAudioContext;
  if (typeof Ctor !== 'function') return null;
  try {
    return new Ctor();
  } catch {
    return null;
  }
}

function quietly(result: Promise<void> | undefined): void {
  result?.catch(() => {
    // a refused suspend or resume leaves the context as it was; the next gesture tries again
  });
}

/** What a page control asks of the sound: wake it on the first touch, and play an effect. */
export type SoundCues = Pick<Sound, 'init' | 'sfx'>;

export class Sound {
  ctx: AudioContext | null = null;
  music = true;
  effects = true;
  volume = VOLUME_DEFAULT;
  paused = false;
  region = -1;
  note = 0;
  next = 0;
  timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly createContext: () => AudioContext | null = platformContext) {}

  /** Builds the context ahead of the first gesture; it plays nothing until `init`. */
  prepare(): void {
    if (!this.ctx) this.ctx = this.createContext();
  }

  /** Called on player gestures: builds the context once, starts the tune's tick and wakes the context when it was suspended. */
  init(): void {
    this.prepare();
    if (!this.ctx) return;
    this.timer ??= setInterval(() => this.schedule(), TICK_MS);
    if (!this.paused && this.ctx.state === 'suspended') {
      try {
        quietly(this.ctx.resume());
      } catch {
        // see quietly
      }
    }
  }

  tone(freq: number, duration = 0.15, volume = 0.12, delay = 0, type: OscillatorType = 'sine'): void {
    const ctx = this.ctx;
    if (!ctx) return;
    const t = ctx.currentTime + Math.max(0, delay);
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = type;
    osc.frequency.setValueAtTime(freq, t);
    osc.connect(gain);
    gain.connect(ctx.destination);
    gain.gain.setValueAtTime(FLOOR_GAIN, t);
    gain.gain.exponentialRampToValueAtTime(Math.max(MIN_PEAK, volume * this.volume), t + ATTACK_S);
    gain.gain.exponentialRampToValueAtTime(FLOOR_GAIN, t + duration);
    osc.onended = () => {
      osc.onended = null;
      osc.disconnect();
      gain.disconnect();
    };
    osc.start(t);
    osc.stop(t + duration + RELEASE_TAIL_S);
  }

  sfx(name: string): void {
    if (!this.effects || this.paused) return;
    this.init();
    const tones = Object.hasOwn(EFFECTS, name) ? EFFECTS[name as EffectName] : EFFECTS.click;
    const duration = name === 'win' ? 0.4 : 0.12;
    const volume = name === 'step' ? 0.07 : 0.18;
    tones.forEach((freq, i) => this.tone(freq, duration, volume, i * 0.07));
  }

  /** Chooses the tune by island; the same island keeps its tune running. */
  setRegion(world: number): void {
    if (world === this.region) return;
    this.region = world;
    this.note = 0;
    this.next = 0;
  }

  setPaused(muted: boolean): void {
    this.paused = muted;
    this.next = 0;
    const ctx = this.ctx;
    if (!ctx) return;
    try {
      quietly(muted ? ctx.suspend() : ctx.resume());
    } catch {
      // see quietly
    }
  }

  /** The 120 ms tick: hands the synthesizer at most 0.3 s of tune ahead of time. */
  schedule(): void {
    const ctx = this.ctx;
    if (!ctx || !this.music || this.paused || ctx.state !== 'running') {
      this.next = 0;
      return;
    }
    const now = ctx.currentTime;
    // after any gap the tune restarts its timing instead of catching up
    if (this.next === 0 || this.next < now) this.next = now + RESTART_LEAD_S;
    const current = tuneFor(this.region);
    while (this.next < now + LOOK_AHEAD_S) {
      this.playStep(current, this.note % current.steps.length, this.next - now);
      this.note += 1;
      this.next += current.secondsPerStep;
    }
  }

  private playStep(t: Tune, i: number, delay: number): void {
    const n = t.steps[i];
    const bass = i % t.bass.every === 0 ? t.bass.notes[i / t.bass.every] : 0;
    const accent = t.accent && i % t.accent.every === t.accent.at ? t.accent.notes[Math.floor(i / t.accent.every)] : 0;
    if (t.name === 'wood') {
      if (n) {
        this.tone(midiHz(n), 0.82, 0.075, delay, 'triangle');
        this.tone(midiHz(n + 12), 0.24, 0.018, delay, 'sine');
      }
      if (bass) {
        this.tone(midiHz(bass), 1.9, 0.075, delay, 'triangle');
        this.tone(midiHz(bass + 19), 1.6, 0.025, delay, 'sine');
      }
      if (accent) this.tone(midiHz(accent), 0.95, 0.025, delay, 'sine');
      return;
    }
    if (n) this.tone(midiHz(n), 0.65, 0.12, delay, 'sine');
    if (bass) this.tone(midiHz(bass), 1.6, 0.1, delay, 'sine');
    if (accent) this.tone(midiHz(accent), 1.1, 0.045, delay, 'triangle');
  }
}

/** What applying the settings needs from the shell besides the sound. */
export interface ApplySoundHooks {
  /** The page's root element (`document.documentElement`). */
  readonly root: Element;
  markSceneDirty(): void;
  /** The non-playing layout's re-measure with a full reset. */
  queueLayoutReset(): void;
}

/** Copies the sound and display settings into the sound object and onto the page. */
export function applySound(sound: Sound, settings: Settings, hooks: ApplySoundHooks): void {
  // the classes below change text sizes; measure once they have taken effect
  setTimeout(() => hooks.queueLayoutReset(), 0);
  hooks.markSceneDirty();
  sound.music = settings.music;
  sound.effects = settings.effects;
  sound.volume = clampVolume(settings.volume);
  hooks.root.classList.toggle('readable-text', settings.readable === true);
  hooks.root.classList.toggle('text-puzzle', settings.textPuzzle === true);
}
