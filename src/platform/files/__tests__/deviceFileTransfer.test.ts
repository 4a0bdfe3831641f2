import { getDocumentAsync } from '../../../../test/mocks/expoDocumentPicker';
import { fakeDisk } from '../../../../test/mocks/expoFileSystem';
import { isAvailableAsync, shareAsync } from '../../../../test/mocks/expoSharing';
import { defaultFileTransfer } from '../defaultFileTransfer.native';
import { MAX_PICKED_FILE_BYTES } from '../FileTransfer';

const pickerCopy = 'file:///cache/DocumentPicker/3f2a/settings.json';

function pickerReturns(asset: { uri: string; name: string; size?: number }): void {
  getDocumentAsync.mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
}

beforeEach(() => {
  fakeDisk.clear();
  jest.clearAllMocks();
});

describe('sharing on a device', () => {
  it('hands the share sheet a cache file holding the text, then deletes it', async () => {
    let sharedText: string | undefined;
    shareAsync.mockImplementationOnce(async (url: string) => {
      sharedText = fakeDisk.get(url);
    });

    const outcome = await defaultFileTransfer.shareTextFile('KS-1_2026-12-20.json', '{"a":"中文"}');

    expect(outcome).toEqual({ kind: 'shared' });
    expect(shareAsync).toHaveBeenCalledWith(
      'file:///cache/KS-1_2026-12-20.json',
      expect.objectContaining({ mimeType: 'application/json' }),
    );
    expect(sharedText).toBe('{"a":"中文"}');
    expect([...fakeDisk.keys()]).toEqual([]);
  });

  it('deletes the file also when the share sheet fails, and says why', async () => {
    shareAsync.mockRejectedValueOnce(new Error('activity not found'));
    const outcome = await defaultFileTransfer.shareTextFile('a.json', 'x');
    expect(outcome).toEqual({ kind: 'failed', detail: 'activity not found' });
    expect(fakeDisk.size).toBe(0);
  });

  it('replaces a file of the same name left in the cache', async () => {
    fakeDisk.set('file:///cache/a.json', 'old');
    let sharedText: string | undefined;
    shareAsync.mockImplementationOnce(async (url: string) => {
      sharedText = fakeDisk.get(url);
    });
    await defaultFileTransfer.shareTextFile('a.json', 'new');
    expect(sharedText).toBe('new');
    expect(fakeDisk.size).toBe(0);
  });

  it('writes nothing where no share sheet exists', async () => {
    isAvailableAsync.mockResolvedValueOnce(false);
    const outcome = await defaultFileTransfer.shareTextFile('a.json', 'x');
    expect(outcome.kind).toBe('unavailable');
    expect(shareAsync).not.toHaveBeenCalled();
    expect(fakeDisk.size).toBe(0);
  });
});

describe('picking on a device', () => {
  it('reads the copy the picker made, then deletes it', async () => {
    fakeDisk.set(pickerCopy, '{"format":"x"}');
    pickerReturns({ uri: pickerCopy, name: 'settings.json', size: 14 });

    const outcome = await defaultFileTransfer.pickTextFile();

    expect(outcome).toEqual({ kind: 'picked', name: 'settings.json', text: '{"format":"x"}' });
    expect(getDocumentAsync).toHaveBeenCalledWith(
      expect.objectContaining({ copyToCacheDirectory: true, multiple: false }),
    );
    expect(fakeDisk.size).toBe(0);
  });

  it('is cancelled when the user closes the picker', async () => {
    expect(await defaultFileTransfer.pickTextFile()).toEqual({ kind: 'cancelled' });
  });

  it('refuses a file too large for a settings file without reading it, and deletes the copy', async () => {
    fakeDisk.set(pickerCopy, 'x');
    pickerReturns({ uri: pickerCopy, name: 'video.mp4', size: MAX_PICKED_FILE_BYTES + 1 });
    expect((await defaultFileTransfer.pickTextFile()).kind).toBe('tooLarge');
    expect(fakeDisk.size).toBe(0);
  });

  it('turns a failure of the picker or of the read into an outcome', async () => {
    getDocumentAsync.mockRejectedValueOnce(new Error('picker busy'));
    expect(await defaultFileTransfer.pickTextFile()).toEqual({ kind: 'failed', detail: 'picker busy' });

    pickerReturns({ uri: 'file:///cache/gone.json', name: 'gone.json', size: 3 });
    expect((await defaultFileTransfer.pickTextFile()).kind).toBe('failed');
  });
});
