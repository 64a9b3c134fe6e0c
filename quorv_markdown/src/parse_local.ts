let nextSlot = 0;

/**
 * A value that a syntax keeps for one inline parse (what it has learnt about the source), made
 * on first use in each parse and dropped with the parser. Syntaxes are shared by every parse,
 * so such a value must never live on the syntax itself.
 */
export class ParseLocal<T> {
  readonly slot = nextSlot++;

  constructor(readonly create: () => T) {}
}
