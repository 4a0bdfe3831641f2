/** Reverse lookups in the code-to-text tables of the settings pages. */
export const MapExtension = {
  /** The key of the first entry, in insertion order, whose value equals `value`; undefined when none. */
  getKeyFromValue(map: ReadonlyMap<string, string>, value: string): string | undefined {
    for (const [key, v] of map) if (v === value) return key;
    return undefined;
  },
};
