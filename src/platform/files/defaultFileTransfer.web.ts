/**
 * The file port of the browser. Sharing is a download: the text goes into a Blob behind an object
 * URL that a hidden `<a download>` is clicked on, and the URL is revoked soon after. Picking opens a
 * hidden file input; the chosen file is read in memory. Both must start from a user's click.
 */
import {
  fileFailure,
  JSON_MIME_TYPE,
  MAX_PICKED_FILE_BYTES,
  type FileTransfer,
  type PickOutcome,
  type ShareOutcome,
} from './FileTransfer';

/** Long enough for the browser to have taken the Blob over; revoking at once can cancel a download. */
export const REVOKE_DELAY_MS = 1000;

/** The two object URL calls of the browser (`URL`), apart so that tests can watch them. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The text of a file, read as UTF-8 (FileReader: every browser has it). */
function readText(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : '');
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsText(file, 'utf-8');
  });
}

/** The page's document and `URL` unless given; both are looked up only when a file is handled. */
export function createBrowserFileTransfer(page?: Document, objectUrls?: ObjectUrls): FileTransfer {
  return {
    async shareTextFile(name: string, text: string): Promise<ShareOutcome> {
      try {
        const doc = page ?? globalThis.document;
        const urls = objectUrls ?? globalThis.URL;
        const url = urls.createObjectURL(new Blob([text], { type: JSON_MIME_TYPE }));
        const link = doc.createElement('a');
        link.href = url;
        link.download = name;
        link.style.display = 'none';
        doc.body.appendChild(link);
        try {
          link.click();
        } finally {
          link.remove();
          setTimeout(() => urls.revokeObjectURL(url), REVOKE_DELAY_MS);
        }
        return { kind: 'shared' };
      } catch (error) {
        return fileFailure('failed', error);
      }
    },

    pickTextFile(): Promise<PickOutcome> {
      return new Promise<PickOutcome>((resolve) => {
        let input: HTMLInputElement | undefined;
        const finish = (outcome: PickOutcome) => {
          input?.remove();
          input = undefined;
          resolve(outcome);
        };
        try {
          const doc = page ?? globalThis.document;
          input = doc.createElement('input');
          input.type = 'file';
          input.accept = `${JSON_MIME_TYPE},.json`;
          input.style.display = 'none';
          input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
          input.addEventListener('change', () => {
            const file = input?.files?.[0];
            if (!file) return finish({ kind: 'cancelled' });
            if (file.size > MAX_PICKED_FILE_BYTES) {
              return finish({ kind: 'tooLarge', detail: `${file.size} bytes` });
            }
            readText(file).then(
              (text) => finish({ kind: 'picked', name: file.name, text }),
              (error: unknown) => finish(fileFailure('failed', error)),
            );
          });
          doc.body.appendChild(input);
          input.click();
        } catch (error) {
          finish(fileFailure('failed', error));
        }
      });
    },
  };
}

export const defaultFileTransfer: FileTransfer = createBrowserFileTransfer();
