/** The message key for a file the platform could not share or read. */
import type { PlainKey } from '../../i18n/translationKey';
import type { FileFailure } from '../../platform/files/FileTransfer';

export function shareFailureMessage(failure: FileFailure): PlainKey {
  return failure.kind === 'unavailable' ? 'Msg_Share_Unavailable' : 'Msg_Share_Fail';
}

export function pickFailureMessage(failure: FileFailure): PlainKey {
  return failure.kind === 'tooLarge' ? 'Msg_File_Too_Large' : 'Msg_File_Read_Fail';
}
