/**
 * The file port of Android and iOS. Sharing writes the text into the cache directory, hands it to
 * the system share sheet and deletes it once the sheet is closed; picking lets the document picker
 * copy the file into the cache, reads it there and deletes the copy. So nothing stays on the device.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import {
  fileFailure,
  JSON_MIME_TYPE,
  MAX_PICKED_FILE_BYTES,
  type FileTransfer,
  type PickOutcome,
  type ShareOutcome,
} from './FileTransfer';

/** Android file managers often label a .json file as plain text or as bytes of no known kind. */
const PICKABLE_TYPES = [JSON_MIME_TYPE, 'text/plain', 'application/octet-stream'];

function deleteQuietly(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // The cache is the system's to clear; a file that cannot be deleted now is left to it.
  }
}

async function shareTextFile(name: string, text: string): Promise<ShareOutcome> {
  let file: File | undefined;
  try {
    if (!(await Sharing.isAvailableAsync())) return { kind: 'unavailable', detail: 'no share sheet' };
    file = new File(Paths.cache, name);
    deleteQuietly(file);
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: JSON_MIME_TYPE, UTI: 'public.json', dialogTitle: name });
    return { kind: 'shared' };
  } catch (error) {
    return fileFailure('failed', error);
  } finally {
    if (file) deleteQuietly(file);
  }
}

async function pickTextFile(): Promise<PickOutcome> {
  let copy: File | undefined;
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: PICKABLE_TYPES,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return { kind: 'cancelled' };
    copy = new File(asset.uri);
    const size = asset.size ?? copy.size;
    if (size > MAX_PICKED_FILE_BYTES) return { kind: 'tooLarge', detail: `${size} bytes` };
    return { kind: 'picked', name: asset.name, text: await copy.text() };
  } catch (error) {
    return fileFailure('failed', error);
  } finally {
    if (copy) deleteQuietly(copy);
  }
}

export const defaultFileTransfer: FileTransfer = { shareTextFile, pickTextFile };
