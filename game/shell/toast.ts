// Short messages in the status line at the bottom of the page.
const TOAST_MS = 4000;

/** Takes a message instead of the toast line; `urgent` marks a warning that must not be hidden early. */
export type NoticeSink = (text: string, urgent: boolean) => void;

export class Toast {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** An urgent message is showing: nothing routine replaces it before its time is up. */
  private holding = false;

  constructor(
    private readonly element: HTMLElement | null,
    /** Takes the text instead of the toast line (the trail notice while a trail shows). */
    private readonly divert: () => NoticeSink | null = () => null,
  ) {}

  /** Shows a message; an urgent one (a failed save) holds the line for its whole time. */
  show(text: string, urgent = false): void {
    const el = this.element;
    const notice = this.divert();
    if (notice) {
      // the notice keeps its own hold; the toast line has nothing left to show
      this.hide();
      notice(text, urgent);
      return;
    }
    if (this.holding && !urgent) return;
    this.cancel();
    if (!el) return;
    el.textContent = text;
    el.classList.remove('hidden');
    this.holding = urgent;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.holding = false;
      el.classList.add('hidden');
    }, TOAST_MS);
  }

  /** Cancels the pending hide. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  hide(): void {
    this.cancel();
    this.holding = false;
    this.element?.classList.add('hidden');
  }
}
