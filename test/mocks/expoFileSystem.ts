/**
 * The device file system in memory: files by URI under "file:///cache/". Tests read `fakeDisk`
 * to see what a step left behind, and plant files there as a picker would.
 */
export const fakeDisk = new Map<string, string>();

type Location = string | { uri: string };

function joined(parts: Location[]): string {
  return parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .reduce(
      (base, part) => (base === '' ? part : `${base.replace(/\/$/, '')}/${part.replace(/^\//, '')}`),
      '',
    );
}

export class Directory {
  readonly uri: string;
  constructor(...parts: Location[]) {
    this.uri = joined(parts);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Location[]) {
    this.uri = joined(parts);
  }

  get exists(): boolean {
    return fakeDisk.has(this.uri);
  }

  get size(): number {
    return new TextEncoder().encode(this.read()).length;
  }

  create(): void {
    if (this.exists) throw new Error(`${this.uri} exists`);
    fakeDisk.set(this.uri, '');
  }

  write(content: string): void {
    fakeDisk.set(this.uri, content);
  }

  async text(): Promise<string> {
    return this.read();
  }

  delete(): void {
    if (!fakeDisk.delete(this.uri)) throw new Error(`${this.uri} does not exist`);
  }

  private read(): string {
    const content = fakeDisk.get(this.uri);
    if (content === undefined) throw new Error(`${this.uri} does not exist`);
    return content;
  }
}

export const Paths = {
  cache: new Directory('file:///cache/'),
  document: new Directory('file:///document/'),
};
