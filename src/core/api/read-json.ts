import * as z from 'zod/mini';

/**
 * A key that may be missing or null, read as `fallback` then; any other value must match `schema`. The one
 * fallback value is shared by every read, so it must not be changed.
 */
export function orElse<T extends z.ZodMiniType, const F>(schema: T, fallback: F) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined): z.output<T> | F => value ?? fallback),
  );
}
