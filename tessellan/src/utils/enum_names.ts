/**
 * Route parameters carry enum members by name. Our enums are string enums whose values are the
 * member names, so a member's name is its value.
 */
export function serializeEnum<E extends string>(member: E): string {
  return member;
}

/** The first member, in the list's order, whose name equals the text; nothing for an unknown name. */
export function deserializeEnum<E extends string>(
  text: string | null | undefined,
  members: readonly E[],
): E | undefined {
  return members.find((member) => serializeEnum(member) === text);
}
