// Random and mutated JSON for the readers' property tests: any value, a good record with one
// member taken away or replaced by the wrong kind of value, huge texts and lists, deep nesting,
// and texts that are not JSON at all.
import * as fc from 'fast-check';

type Json = Record<string, unknown>;

/** Nested `depth` levels of lists and objects around `leaf`. */
export function nested(depth: number, leaf: unknown = 1): unknown {
  let value = leaf;
  for (let level = 0; level < depth; level += 1) value = level % 2 === 0 ? [value] : { a: value };
  return value;
}

export const hugeText = 'ሰ'.repeat(300_000);
export const hugeList: unknown[] = Array.from({ length: 50_000 }, (_, i) => i);

/** Values a member should never hold: each reader must take or refuse them cleanly. */
export const oddValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.constantFrom<unknown>(
    null,
    '',
    0,
    -0.5,
    1e308,
    true,
    [],
    {},
    hugeText,
    hugeList,
    nested(300),
    { $oid: 7 },
    '9.0',
    'NaN',
  ),
);

/** `base` with one member removed, one replaced by an odd value, or an odd member added. */
export function mutated(
  base: Json,
  keys: readonly string[] = Object.keys(base),
): fc.Arbitrary<Json> {
  const anyKey = fc.string({ maxLength: 8 });
  const key = keys.length > 0 ? fc.oneof(fc.constantFrom(...keys), anyKey) : anyKey;
  return fc.oneof(
    key.map((k) => {
      const copy = { ...base };
      delete copy[k];
      return copy;
    }),
    fc.tuple(key, oddValue).map(([k, value]) => ({ ...base, [k]: value })),
  );
}

/** `base` with up to three mutations, some of them inside its nested objects. */
export function mutatedDeeply(base: Json, inner: readonly string[]): fc.Arbitrary<Json> {
  const once = (value: Json): fc.Arbitrary<Json> =>
    fc.oneof(
      mutated(value),
      ...inner.map((member) => {
        const innerValue = value[member];
        const innerObject =
          typeof innerValue === 'object' && innerValue !== null && !Array.isArray(innerValue)
            ? (innerValue as Json)
            : {};
        return mutated(innerObject).map((changed) => ({ ...value, [member]: changed }));
      }),
    );
  return once(base).chain((one) => fc.oneof(fc.constant(one), once(one)));
}

/** Texts a server might send instead of the JSON it should. */
export function oddText(good: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    good.map((value) => JSON.stringify(value)),
    good.chain((value) => {
      const text = JSON.stringify(value);
      return fc.nat({ max: Math.max(0, text.length - 1) }).map((cut) => text.slice(0, cut));
    }),
    fc.string({ maxLength: 40 }),
    fc.uint8Array({ maxLength: 64 }).map((bytes) => String.fromCharCode(...bytes)),
    fc.constantFrom('', ' ', 'null', '<html>Bad Gateway</html>', '\u0000', '{"a":1}{"a":2}'),
  );
}
