// The variant chooser of the product page: its dimensions come from the labels the
// variants' parameters carry, and a choice of one value per dimension names a variant.
import type { ProductSpec } from '../../domain/product';

export type SpecDimension = {
  /** A parameter label that occurs in the variants. */
  name: string;
  /** Position in the dimension list, from 0. */
  index: number;
  /** Position in `values` of the chosen value. */
  active: number;
  /** The distinct values given for this label, in order of first appearance. */
  values: string[];
};

/** One dimension per label, labels and values in order of first appearance; the first values chosen. */
export function specDimensions(specs: readonly ProductSpec[]): SpecDimension[] {
  const byLabel = new Map<string, string[]>();
  for (const spec of specs) {
    for (const { label, value } of spec.params) {
      const values = byLabel.get(label) ?? [];
      if (!byLabel.has(label)) byLabel.set(label, values);
      if (!values.includes(value)) values.push(value);
    }
  }
  return [...byLabel].map(([name, values], index) => ({ name, index, active: 0, values }));
}

const chosen = (d: SpecDimension): string | undefined => d.values[d.active];

/** How many of the variant's parameters equal one of the given (label, value) pairs. */
const countMatching = (spec: ProductSpec, pairs: readonly [string, string | undefined][]): number =>
  spec.params.filter((p) => pairs.some(([label, value]) => p.label === label && p.value === value)).length;

/**
 * The variant the choice names: the last one with as many chosen pairs among its parameters
 * as there are dimensions. Undefined when none does or the one found has no parameters, so the
 * caller keeps the variant it had.
 */
export function getCurrentSpec(
  specs: readonly ProductSpec[],
  dims: readonly SpecDimension[],
): ProductSpec | undefined {
  const pairs = dims.map((d): [string, string | undefined] => [d.name, chosen(d)]);
  const found = specs.filter((s) => countMatching(s, pairs) === dims.length).at(-1);
  return found && found.params.length > 0 ? found : undefined;
}

/**
 * Whether `value` of dimension `dimIndex` can be chosen: some variant has it together with the
 * values chosen in every dimension before it. The first dimension is always open; with two
 * dimensions this is "combines with the value chosen in the first".
 */
export function checkable(
  specs: readonly ProductSpec[],
  dims: readonly SpecDimension[],
  dimIndex: number,
  value: string,
): boolean {
  if (dimIndex === 0) return true;
  const pairs: [string, string | undefined][] = [
    [dims[dimIndex]?.name ?? '', value],
    ...dims.slice(0, dimIndex).map((d): [string, string | undefined] => [d.name, chosen(d)]),
  ];
  return specs.some((s) => countMatching(s, pairs) === dimIndex + 1);
}

/** The dimensions with `valueIndex` chosen in dimension `dimIndex`. */
export const choose = (
  dims: readonly SpecDimension[],
  dimIndex: number,
  valueIndex: number,
): SpecDimension[] => dims.map((d) => (d.index === dimIndex ? { ...d, active: valueIndex } : d));
