/** A copy of `base` where each given non-null value replaces the field; null cannot clear one. */
export function withChanges<T extends object>(base: T, changes: Partial<T>): T {
  const out = { ...base };
  for (const key of Object.keys(changes) as (keyof T)[]) {
    const value = changes[key];
    if (value !== undefined && value !== null) out[key] = value as T[keyof T];
  }
  return out;
}
