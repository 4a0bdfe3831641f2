import type { RecorderState } from './RecorderState';
import { findSettingKey, type SectionName } from './settingKeys';

/**
 * Checks the body of a set request against the recorder: an optional repeated "M:A09" line, "Z:",
 * a section line, then "Key=v1,v2,…" lines of that section, each with the recorder's number of
 * values. Nothing is applied unless every line passes.
 */
export type SectionUpdate =
  | { ok: true; section: SectionName; updates: [key: string, values: string[]][] }
  | { ok: false; reason: string };

const SECTIONS = new Map<string, SectionName>([
  ['[cam]', 'cam'],
  ['[enc]', 'enc'],
  ['[sys]', 'sys'],
  ['[net]', 'net'],
]);

function parseKeyLine(
  line: string,
  section: SectionName,
  state: RecorderState,
): [string, string[]] | { reason: string } {
  const equals = line.indexOf('=');
  // Reasons name known keys only: a stray line may be the tail of a password cut by a line feed.
  if (equals < 0) return { reason: 'a line without "="' };
  const key = line.slice(0, equals);
  const entry = findSettingKey(key);
  if (!entry) return { reason: `an unknown key in section [${section}]` };
  if (entry.section !== section) return { reason: `key ${key} is not in section [${section}]` };
  if (!state.has(key)) return { reason: `key ${key} is not on this recorder` };
  const values = line.slice(equals + 1).split(',');
  if (!state.acceptsCount(key, values.length))
    return { reason: `${key} has ${values.length} values, expected ${state.expectedCount(key)}` };
  if (values.some((value) => value.includes('\r'))) return { reason: `${key} holds a carriage return` };
  return [key, values];
}

export function parseSectionUpdate(body: string, state: RecorderState): SectionUpdate {
  const lines = body.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  if (lines[0] === 'M:A09') lines.shift();
  if (lines.shift() !== 'Z:') return { ok: false, reason: 'section text does not start with Z:' };
  const section = SECTIONS.get(lines.shift() ?? '');
  if (!section) return { ok: false, reason: 'unknown or missing section line' };
  if (lines.length === 0) return { ok: false, reason: 'section without keys' };
  const updates: [string, string[]][] = [];
  for (const line of lines) {
    const parsed = parseKeyLine(line, section, state);
    if (!Array.isArray(parsed)) return { ok: false, reason: parsed.reason };
    if (updates.some(([key]) => key === parsed[0])) return { ok: false, reason: `${parsed[0]} given twice` };
    updates.push(parsed);
  }
  return { ok: true, section, updates };
}
