/** @jest-environment jsdom */
import { createBrowserFileTransfer, REVOKE_DELAY_MS } from '../defaultFileTransfer.web';
import { MAX_PICKED_FILE_BYTES } from '../FileTransfer';

const created: Blob[] = [];
const revoked: string[] = [];
let refuseUrls = false;
const files = createBrowserFileTransfer(document, {
  createObjectURL(blob) {
    if (refuseUrls) throw new Error('blocked');
    created.push(blob);
    return `blob:test/${created.length}`;
  },
  revokeObjectURL(url) {
    revoked.push(url);
  },
});

function blobText(blob: Blob | undefined): Promise<unknown> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob as Blob);
  });
}

describe('download in the browser', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    created.length = 0;
    revoked.length = 0;
    refuseUrls = false;
  });
  afterEach(() => jest.useRealTimers());

  it('clicks a download link for a Blob of the text, removes the link and later revokes the URL', async () => {
    const clicks: { href: string; download: string; attached: boolean }[] = [];
    const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ href: this.href, download: this.download, attached: this.isConnected });
    });

    const outcome = await files.shareTextFile('KS-1_2026-12-20.json', '{"Name":["王小明"]}');

    expect(outcome).toEqual({ kind: 'shared' });
    expect(clicks).toEqual([{ href: 'blob:test/1', download: 'KS-1_2026-12-20.json', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
    expect(created[0]?.type).toBe('application/json');
    expect(await blobText(created[0])).toBe('{"Name":["王小明"]}');
    expect(revoked).toEqual([]);
    jest.advanceTimersByTime(REVOKE_DELAY_MS);
    expect(revoked).toEqual(['blob:test/1']);
    click.mockRestore();
  });

  it('reports a browser that cannot make the download', async () => {
    refuseUrls = true;
    expect(await files.shareTextFile('a.json', 'x')).toEqual({ kind: 'failed', detail: 'blocked' });
  });
});

describe('file input in the browser', () => {
  /** Opens the picker and hands back its input, as the browser shows it. */
  function openPicker(): { outcome: ReturnType<typeof files.pickTextFile>; input: HTMLInputElement } {
    const click = jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const outcome = files.pickTextFile();
    click.mockRestore();
    const input = document.querySelector('input[type=file]') as HTMLInputElement;
    return { outcome, input };
  }

  function choose(input: HTMLInputElement, file: File): void {
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
  }

  it('reads the chosen JSON file and removes the input', async () => {
    const { outcome, input } = openPicker();
    expect(input.accept).toBe('application/json,.json');
    choose(input, new File(['{"format":"kestro-settings"}'], 'backup.json', { type: 'application/json' }));
    expect(await outcome).toEqual({
      kind: 'picked',
      name: 'backup.json',
      text: '{"format":"kestro-settings"}',
    });
    expect(document.querySelector('input')).toBeNull();
  });

  it('is cancelled when the dialog is closed without a choice', async () => {
    const { outcome, input } = openPicker();
    input.dispatchEvent(new Event('cancel'));
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(document.querySelector('input')).toBeNull();
  });

  it('refuses a file too large for a settings file without reading it', async () => {
    const { outcome, input } = openPicker();
    const big = new File(['x'], 'big.json');
    Object.defineProperty(big, 'size', { value: MAX_PICKED_FILE_BYTES + 1 });
    const read = jest.spyOn(FileReader.prototype, 'readAsText');
    choose(input, big);
    expect((await outcome).kind).toBe('tooLarge');
    expect(read).not.toHaveBeenCalled();
  });
});
