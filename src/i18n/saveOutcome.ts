/**
 * What reading the recorder again after a save says, for every way of saving (a relay page, a copy
 * to channels, a restore, the HTTP colour page), and how it is told: "Saved." only when every value
 * sent is held; after a failure that left it open, saved, not saved or partly saved, each named.
 */
import { i18n } from './i18n';

/** One value of a save, in the texts the page shows it in. */
export interface ComparedValue {
  /** Where it is: "Channel 2 · Brightness", or the field alone. */
  place: string;
  /** What the page read before it sent (the same as `sent` where the user left it alone). */
  before: string;
  sent: string;
  /** What the recorder holds when read again. */
  held: string;
}

export type SaveOutcome =
  /** Every value sent is held; `afterDoubt` when a failure had first left it open. */
  | { kind: 'saved'; afterDoubt: boolean }
  /** The recorder said yes but holds other values than these. */
  | { kind: 'not-held'; notHeld: ComparedValue[] }
  /** After a failure that left it open: none of the values changed is held. */
  | { kind: 'not-saved'; notHeld: ComparedValue[] }
  /** After a failure that left it open: some of the values changed are held, these others not. */
  | { kind: 'partly-saved'; held: ComparedValue[]; notHeld: ComparedValue[] }
  /** The recorder said yes, and reading it again failed: nothing could be checked. */
  | { kind: 'unchecked'; reason: string };

const isHeld = (value: ComparedValue) => value.held === value.sent;

/** After the recorder said yes: saved only when it holds every value sent. */
export function acceptedOutcome(values: readonly ComparedValue[]): SaveOutcome {
  const notHeld = values.filter((value) => !isHeld(value));
  return notHeld.length === 0 ? { kind: 'saved', afterDoubt: false } : { kind: 'not-held', notHeld };
}

/**
 * After the request went out and no readable answer came: saved when every value sent is held, not
 * saved when none of the values the user changed is, else partly saved, naming which.
 */
export function settledOutcome(values: readonly ComparedValue[]): SaveOutcome {
  const notHeld = values.filter((value) => !isHeld(value));
  if (notHeld.length === 0) return { kind: 'saved', afterDoubt: true };
  const held = values.filter((value) => value.before !== value.sent && isHeld(value));
  return held.length === 0 ? { kind: 'not-saved', notHeld } : { kind: 'partly-saved', held, notHeld };
}

/** Whether the outcome holds everything sent. */
export function allHeld(outcome: SaveOutcome): boolean {
  return outcome.kind === 'saved';
}

function notHeldLine({ place, sent, held }: ComparedValue): string {
  return i18n.t('Msg_Held_Not_Line', { place, sent, held });
}

function heldLine({ place, held }: ComparedValue): string {
  return i18n.t('Msg_Held_Line', { place, value: held });
}

/**
 * The dialog's texts: the outcome, and beneath it the values (and, after a failure that left it
 * open, first that failure's reason, `doubtReason`).
 */
export function saveOutcomeText(outcome: SaveOutcome, doubtReason = ''): { message: string; detail: string } {
  const lines = (...parts: string[]) => parts.filter((part) => part !== '').join('\n');
  switch (outcome.kind) {
    case 'saved':
      return {
        message: i18n.t('Msg_Saved_Success'),
        detail: outcome.afterDoubt ? lines(doubtReason, i18n.t('Msg_Read_Again_All_Held')) : '',
      };
    case 'not-held':
      return { message: i18n.t('Msg_Saved_Not_Held'), detail: lines(...outcome.notHeld.map(notHeldLine)) };
    case 'not-saved':
      return {
        message: i18n.t('Msg_Not_Saved'),
        detail: lines(doubtReason, i18n.t('Msg_Read_Again_None_Held'), ...outcome.notHeld.map(notHeldLine)),
      };
    case 'partly-saved':
      return {
        message: i18n.t('Msg_Partly_Saved'),
        detail: lines(
          doubtReason,
          i18n.t('Msg_Read_Again_Some_Held'),
          i18n.t('Msg_Read_Again_Held'),
          ...outcome.held.map(heldLine),
          i18n.t('Msg_Read_Again_Not_Held'),
          ...outcome.notHeld.map(notHeldLine),
        ),
      };
    case 'unchecked':
      return { message: i18n.t('Msg_Saved_Unchecked'), detail: outcome.reason };
  }
}
