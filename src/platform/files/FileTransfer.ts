/**
 * The file port: hands a text file to the user (the share sheet on devices, a download in the
 * browser) and lets the user pick one. The module keeps no copy of either: a file written for
 * sharing or copied for reading is deleted as soon as the platform is done with it.
 */

/** Why a file could not be handed over or read. */
export type FileFailureKind =
  /** The platform offers no share sheet or picker here. */
  | 'unavailable'
  /** The picked file is larger than any settings file can be. */
  | 'tooLarge'
  /** Writing, sharing or reading failed; `detail` says how. */
  | 'failed';

export interface FileFailure {
  kind: FileFailureKind;
  /** The platform's own words, for the debug console; never shown as a message by itself. */
  detail: string;
}

export type ShareOutcome = { kind: 'shared' } | FileFailure;

export type PickOutcome =
  | { kind: 'picked'; name: string; text: string }
  /** The user closed the picker without choosing a file. */
  | { kind: 'cancelled' }
  | FileFailure;

/** More than any settings file needs (a few tens of KiB for 64 channels); larger files are refused unread. */
export const MAX_PICKED_FILE_BYTES = 1024 * 1024;

export interface FileTransfer {
  /** Offers `text` as a file named `name` (a JSON file). Never rejects. */
  shareTextFile(name: string, text: string): Promise<ShareOutcome>;
  /** Lets the user pick a JSON file and reads it as UTF-8 text. Never rejects. */
  pickTextFile(): Promise<PickOutcome>;
}

export const JSON_MIME_TYPE = 'application/json';

export function fileFailure(kind: FileFailureKind, error: unknown): FileFailure {
  return { kind, detail: error instanceof Error ? error.message : String(error) };
}
