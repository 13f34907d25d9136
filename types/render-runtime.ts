// Shapes shared between the runtime and the adventure painters.

/**
 * The state of one reading lantern of the borrowed-light room, as its painter tells it: the tags
 * on the scene, the interact button, the surroundings in words and the next-step goals all read
 * this one record.
 */
export interface ReceiverFeedback {
  readonly lit: boolean;
  readonly remembered: boolean;
  readonly title: string;
  readonly status: string;
  readonly ariaStatus: string;
  readonly action: string;
}

/** `lightReceiverFeedback`: null for anything but a reading lantern. */
export type ReceiverFeedbackReader = (object: unknown, record: unknown) => ReceiverFeedback | null;
