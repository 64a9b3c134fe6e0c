/** The writer's level enumeration; the app opens the writer at its first member only. */
export class LogLevel {
  static readonly VERBOSE = new LogLevel('VERBOSE', 0);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  toString(): string {
    return `LogLevel.${this.name}`;
  }
}
