/** What the record page sends: every channel's recording switch. The text carries its own "M:A09" line. */
export function buildRecordSection(recList: readonly string[]): string {
  return `M:A09\nZ:\n[cam]\nRec=${recList.join(',')}\n`;
}
