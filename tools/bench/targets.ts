/**
 * The bench's targets and its report. A section measures, then calls `target(measured, …)` for each
 * figure that has a target and prints the returned verdict ("target <= 1.3x: met" or "… MISSED")
 * beside it; `printSection` writes a finished section at once. Every verdict is remembered, so that
 * the run ends with the list of misses and a non-zero exit status (`--no-fail` only reports).
 *
 *   lines.push(`ratio ${fixed(ratio)}x  ${target(ratio, { id: 'page-open-8', atMost: 1.3, unit: 'x' })}`);
 *   printSection(lines);
 */
import { fixed } from './measure';

export interface TargetSpec {
  /** A short stable name: the list of misses names it, and `--target ID=LIMIT` sets its limit. */
  id: string;
  /** The largest value that meets the target. */
  atMost: number;
  /** Written straight after the numbers: "x", " ms", " KB", or nothing. */
  unit?: string;
}

export interface TargetVerdict {
  id: string;
  measured: number;
  limit: number;
  unit: string;
  met: boolean;
}

/** The verdicts of one run, and the limits given on the command line in place of the built-in ones. */
export class BenchTargets {
  private readonly verdicts: TargetVerdict[] = [];
  private readonly limits = new Map<string, number>();
  private readonly used = new Set<string>();

  setLimit(id: string, limit: number): void {
    this.limits.set(id, limit);
  }

  /** Judges one figure and returns the text to print beside it. A figure that is not a number misses. */
  check(measured: number, spec: TargetSpec): string {
    const given = this.limits.get(spec.id);
    if (given !== undefined) this.used.add(spec.id);
    const limit = given ?? spec.atMost;
    const unit = spec.unit ?? '';
    const met = Number.isFinite(measured) && measured <= limit;
    this.verdicts.push({ id: spec.id, measured, limit, unit, met });
    return `(target <= ${limit}${unit}: ${met ? 'met' : 'MISSED'})`;
  }

  missed(): TargetVerdict[] {
    return this.verdicts.filter((verdict) => !verdict.met);
  }

  count(): number {
    return this.verdicts.length;
  }

  /** Limits given for targets that no section of this run checked (a misspelt id, another part's). */
  unusedLimits(): string[] {
    return [...this.limits.keys()].filter((id) => !this.used.has(id));
  }
}

/** The run's one set of verdicts, shared by every section. */
export const benchTargets = new BenchTargets();

export const target = (measured: number, spec: TargetSpec): string => benchTargets.check(measured, spec);

/** Writes a finished section at once, so that a long bench shows its figures as they come. */
export function printSection(lines: readonly string[]): void {
  console.log(lines.join('\n'));
}

/** The closing lines: how many targets were met, and each miss with its figure and limit. */
export function summaryLines(targets: BenchTargets): string[] {
  const missed = targets.missed();
  const total = targets.count();
  const lines =
    missed.length === 0
      ? [`targets: all ${total} met`]
      : [
          `targets: ${missed.length} of ${total} MISSED`,
          ...missed.map(
            (miss) =>
              `    MISSED ${miss.id}: ${fixed(miss.measured, 3)}${miss.unit} (target <= ${miss.limit}${miss.unit})`,
          ),
        ];
  for (const id of targets.unusedLimits())
    lines.push(`    --target ${id}: no section of this run has that target`);
  return lines;
}

export interface BenchArgs {
  part?: 'relay' | 'weight';
  noFail: boolean;
  limits: [string, number][];
}

export const BENCH_USAGE = 'usage: npm run bench [-- relay | weight] [--no-fail] [--target ID=LIMIT …]';

/** Reads the bench's command line; a text explains what is wrong with it. */
export function parseBenchArgs(argv: readonly string[]): BenchArgs | string {
  const args: BenchArgs = { noFail: false, limits: [] };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i] ?? '';
    if (arg === 'relay' || arg === 'weight') {
      if (args.part !== undefined) return `only one part at a time: ${args.part} or ${arg}`;
      args.part = arg;
    } else if (arg === '--no-fail') args.noFail = true;
    else if (arg === '--target' || arg.startsWith('--target=')) {
      const value = arg === '--target' ? argv[++i] : arg.slice('--target='.length);
      const match = /^([a-z0-9-]+)=(\d+(?:\.\d+)?)$/.exec(value ?? '');
      if (match?.[1] === undefined || match[2] === undefined)
        return `--target needs ID=LIMIT, e.g. --target parse-ratio=2.5`;
      args.limits.push([match[1], Number(match[2])]);
    } else return `unknown argument ${JSON.stringify(arg)}`;
  }
  return args;
}
