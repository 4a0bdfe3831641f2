/**
 * The fast-check parameters of the property tests: a bounded number of cases (`FC_RUNS`, default 100),
 * and the seed and path of a failure to replay it (`FC_SEED`, `FC_PATH`), which fast-check prints.
 */
export const propertyRuns = {
  numRuns: Number(process.env.FC_RUNS ?? 100),
  ...(process.env.FC_SEED === undefined ? {} : { seed: Number(process.env.FC_SEED) }),
  ...(process.env.FC_PATH === undefined ? {} : { path: process.env.FC_PATH }),
};
