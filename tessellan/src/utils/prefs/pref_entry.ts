interface PrefValues {
  string: string;
  int: number;
  double: number;
  bool: boolean;
  stringList: readonly string[];
}

export type PrefKind = keyof PrefValues;
export type PrefValue<K extends PrefKind> = PrefValues[K];

/** One stored preference: the kind travels with the value, so a read of another kind misses. */
export type PrefEntry = {
  [K in PrefKind]: { readonly kind: K; readonly value: PrefValues[K] };
}[PrefKind];

/** Whether the value fits its kind: integers are safe integers, doubles are finite. */
export function isPrefEntry(entry: { kind: unknown; value: unknown }): entry is PrefEntry {
  const { kind, value } = entry;
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}

/** The text the platform store keeps for an entry. */
export function encodePrefEntry(entry: PrefEntry): string {
  return JSON.stringify({ kind: entry.kind, value: entry.value });
}

/** The entry of a stored text, or undefined when the text is not one that we wrote. */
export function decodePrefEntry(text: string): PrefEntry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (
    typeof parsed !== 'object' ||
    parsed === null ||
    !('kind' in parsed) ||
    !('value' in parsed)
  ) {
    return undefined;
  }
  const entry = { kind: parsed.kind, value: parsed.value };
  return isPrefEntry(entry) ? entry : undefined;
}
