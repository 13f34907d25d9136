// Play stops while the app cannot be seen or heard. Each reason (hidden page, host background,
// lost audio focus, host reading aloud) comes from its own event and is lifted only by its own
// event, so one report can never undo another's pause.
import type { SpeechState } from '../../types/app-runtime';

export interface LifecycleState {
  readonly hidden: boolean;
  readonly nativeSuspended: boolean;
  readonly audioFocused: boolean;
  readonly speaking: boolean;
  readonly paused: boolean;
  readonly audioMuted: boolean;
}

export class LifecycleGate {
  hidden: boolean;
  nativeSuspended = false;
  audioFocused = true;
  speaking = false;

  constructor(hidden: boolean) {
    this.hidden = hidden;
  }

  get state(): LifecycleState {
    const paused = this.hidden || this.nativeSuspended || !this.audioFocused;
    return Object.freeze({
      hidden: this.hidden,
      nativeSuspended: this.nativeSuspended,
      audioFocused: this.audioFocused,
      speaking: this.speaking,
      paused,
      audioMuted: paused || this.speaking,
    });
  }

  setVisibility(hidden: boolean): LifecycleState {
    this.hidden = hidden;
    if (hidden) this.speaking = false;
    return this.state;
  }

  suspendNative(): LifecycleState {
    this.nativeSuspended = true;
    this.speaking = false;
    return this.state;
  }

  /** The host resumes only after its audio-focus request was granted. */
  resumeNative(): LifecycleState {
    this.nativeSuspended = false;
    this.audioFocused = true;
    return this.state;
  }

  setAudioFocus(focused: boolean): LifecycleState {
    this.audioFocused = focused;
    // a gain is reported only in the foreground
    if (focused) this.nativeSuspended = false;
    else this.speaking = false;
    return this.state;
  }

  /** A "speaking" report that arrives while paused is not believed until the next one. */
  setReadingState(state: SpeechState | string): LifecycleState {
    this.speaking = state === 'speaking' && !this.state.paused;
    return this.state;
  }
}

/** What the lifecycle events do to the rest of the shell. */
export interface LifecycleHooks {
  /** The page's current hidden state (`document.hidden`). */
  pageHidden(): boolean;
  /** Mirrors the paused flag into the shell's `paused`. */
  setPaused(paused: boolean): void;
  /** `sound.setPaused`. */
  muteSound(muted: boolean): void;
  /** Forgets the room gate's last measurement signature, so the play controls are enabled anew. */
  forgetRoomSignature(): void;
  queueRoomAssessment(): void;
  markSceneDirty(): void;
  stopAnimationCheck(reason: 'background' | 'interrupted' | 'text-change'): void;
  stopReadingSilently(): void;
  /** The reading support's `onState`. */
  readingState(state: string): void;
  /** The privacy page was left / is in front again. */
  privacySuspend(): void;
  privacyResume(): void;
  /** Empties the held puzzle directions and the adventure controller's input. */
  forgetHeldInput(): void;
  captureAndSave(): void;
  /** The puzzle or adventure screen shows with no dialog open. */
  playingWithoutDialog(): boolean;
  openPauseMenu(): void;
  resize(): void;
}

/** The shell's handling of every lifecycle event, over one gate. */
export class LifecycleEvents {
  readonly gate: LifecycleGate;
  private synced: LifecycleState | null = null;

  constructor(private readonly hooks: LifecycleHooks) {
    this.gate = new LifecycleGate(hooks.pageHidden());
    this.sync();
  }

  get paused(): boolean {
    return this.gate.state.paused;
  }

  sync(): void {
    const next = this.gate.state;
    const before = this.synced;
    this.synced = next;
    this.hooks.setPaused(next.paused);
    // re-sending an unchanged mute would re-time the tune over tones already scheduled
    if (!before || before.audioMuted !== next.audioMuted) this.hooks.muteSound(next.audioMuted);
    if (before && before.paused !== next.paused) {
      this.hooks.forgetRoomSignature();
      this.hooks.queueRoomAssessment();
    }
  }

  private pauseMenuWhenPlaying(): void {
    if (this.hooks.playingWithoutDialog()) this.hooks.openPauseMenu();
  }

  /** Host background or lost audio focus. */
  private interruptNativePlay(): void {
    const h = this.hooks;
    h.stopAnimationCheck(h.pageHidden() ? 'background' : 'interrupted');
    h.stopReadingSilently();
    h.captureAndSave();
    h.forgetHeldInput();
    this.pauseMenuWhenPlaying();
  }

  /** `visibilitychange` on the document. */
  visibilityChanged(): void {
    const h = this.hooks;
    const hidden = h.pageHidden();
    h.markSceneDirty();
    this.gate.setVisibility(hidden);
    this.sync();
    h.stopAnimationCheck(hidden ? 'background' : 'interrupted');
    if (hidden) {
      h.stopReadingSilently();
      h.privacySuspend();
    } else {
      h.privacyResume();
    }
    h.forgetHeldInput();
    h.captureAndSave();
    if (this.paused) this.pauseMenuWhenPlaying();
  }

  /** `onNativePause`. */
  nativePause(): void {
    this.hooks.privacySuspend();
    this.gate.suspendNative();
    this.sync();
    this.interruptNativePlay();
  }

  /** `onNativeResume`. */
  nativeResume(): void {
    const h = this.hooks;
    h.markSceneDirty();
    this.gate.setVisibility(h.pageHidden());
    this.gate.resumeNative();
    this.sync();
    h.queueRoomAssessment();
    h.privacyResume();
  }

  /** `onNativeAudioFocus`; anything but a boolean is not a focus report. */
  audioFocus(value: unknown): void {
    if (typeof value !== 'boolean') return;
    const h = this.hooks;
    this.gate.setVisibility(h.pageHidden());
    this.gate.setAudioFocus(value);
    this.sync();
    if (value) {
      h.markSceneDirty();
      h.queueRoomAssessment();
    } else {
      this.interruptNativePlay();
    }
    h.privacyResume();
  }

  /** `onNativeReadingState`. */
  readingState(value: unknown): void {
    const state = typeof value === 'string' ? value : '';
    this.hooks.readingState(state);
    this.gate.setReadingState(state);
    this.sync();
  }

  /** The reading support stopped waiting for a reading that never ended: the sound comes back. */
  readingLetGo(): void {
    this.gate.setReadingState('done');
    this.sync();
  }

  /** `onNativeTextScale`. */
  textScale(): void {
    const h = this.hooks;
    h.stopAnimationCheck('text-change');
    h.stopReadingSilently();
    h.forgetHeldInput();
    h.captureAndSave();
    h.resize();
    this.pauseMenuWhenPlaying();
  }

  /** `blur` on the window: a menu over play, but no capture and no change to the gate. */
  windowBlur(): void {
    this.hooks.stopAnimationCheck('interrupted');
    this.hooks.forgetHeldInput();
    this.pauseMenuWhenPlaying();
  }
}
