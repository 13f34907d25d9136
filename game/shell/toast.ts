// Short messages in the status line at the bottom of the page.
const TOAST_MS = 4000;

export class Toast {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly element: HTMLElement | null,
    /** Takes the text instead of the toast line (the trail notice while a trail shows). */
    private readonly divert: () => ((text: string) => void) | null = () => null,
  ) {}

  show(text: string): void {
    this.cancel();
    const el = this.element;
    const notice = this.divert();
    if (notice) {
      el?.classList.add('hidden');
      notice(text);
      return;
    }
    if (!el) return;
    el.textContent = text;
    el.classList.remove('hidden');
    this.timer = setTimeout(() => {
      this.timer = null;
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
    this.element?.classList.add('hidden');
  }
}
