/** Whole numbers from `min` to `max`, and the check of a typed or stored text against them. */
export interface WholeNumberRange {
  min: number;
  max: number;
}

/**
 * The range as a message's values (`min`, `max`) when `value` is not a decimal whole number inside
 * it; undefined when it is. Any number of digits is read exactly.
 */
export function rangeRefusal(range: WholeNumberRange, value: string): Record<string, string> | undefined {
  const inside =
    /^\d+$/.test(value) && BigInt(value) >= BigInt(range.min) && BigInt(value) <= BigInt(range.max);
  return inside ? undefined : { min: String(range.min), max: String(range.max) };
}
