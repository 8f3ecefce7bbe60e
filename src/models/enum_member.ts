// Enumerations are lists of member names; stored values are those names, and an unknown name
// falls back to a fixed member.

export function memberNamed<T extends string>(members: readonly T[], name: unknown, fallback: T): T {
  return typeof name === "string" && (members as readonly string[]).includes(name) ? (name as T) : fallback;
}
