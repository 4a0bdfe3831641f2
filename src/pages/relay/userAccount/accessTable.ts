/** User types (`Access` codes) and their texts, in dropdown order. The texts are shown as they are. */
export const accessMap: ReadonlyMap<string, string> = new Map([
  ['-1', 'disable'],
  ['0', 'admin'],
  ['1', 'setup'],
  ['2', 'viewer'],
  ['3', 'playback'],
]);
