// Value equality over a fixed field list, and enums whose text form is
// "TypeName.member".

/** Anything that knows how to compare itself by value. */
interface ValueEquatable {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function hasEquals(value: unknown): value is { equals(other: unknown): boolean } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/**
 * Equality used by state holders and records: a value with an `equals` method
 * decides for itself; anything else compares with `Object.is`.
 */
export function equals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  return false;
}

/** Lists compare element by element, each element by identity. */
function listEquals(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!Object.is(a[i], b[i])) return false;
  }
  return true;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b);
  if (hasEquals(a)) return a.equals(b);
  return false;
}

// Identity hashes for objects without a hash of their own.
const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function identityHash(value: object): number {
  let hash = identityHashes.get(value);
  if (hash === undefined) {
    hash = nextIdentityHash;
    nextIdentityHash = (nextIdentityHash + 0x9e3779b1) | 0;
    identityHashes.set(value, hash);
  }
  return hash;
}

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

/** Hash of one element compared by identity. */
function identityElementHash(value: unknown): number {
  if (typeof value === 'object' && value !== null) return identityHash(value);
  if (typeof value === 'function') return identityHash(value);
  return primitiveHash(value);
}

function primitiveHash(value: unknown): number {
  switch (typeof value) {
    case 'undefined':
      return 0;
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      // 0 and -0 are equal fields, so they must hash alike.
      return value === 0 ? 0 : stringHash(String(value));
    case 'bigint':
      return stringHash(`${value}n`);
    case 'string':
      return stringHash(value);
    case 'symbol':
      return stringHash(value.toString());
    default:
      // Only null is left: objects and functions are hashed by identity before this.
      return 0;
  }
}

/** Hash consistent with `fieldEquals`. */
function fieldHash(value: unknown): number {
  if (Array.isArray(value)) {
    let h = 17;
    for (const element of value) h = combine(h, identityElementHash(element));
    return h;
  }
  if (typeof value === 'object' && value !== null) {
    const own = (value as { hashCode?: unknown }).hashCode;
    if (typeof own === 'number') return own | 0;
    return identityHash(value);
  }
  if (typeof value === 'function') return identityHash(value);
  return primitiveHash(value);
}

/**
 * Base of records that compare by value: two records are equal when they have
 * the same constructor and their `props` lists are equal field by field. A list
 * field compares element by element by identity; a field holding a value with
 * `equals` uses it; anything else compares with `===`.
 */
export abstract class ValueRecord implements ValueEquatable {
  /** The fields that take part in equality and the hash, in a fixed order. */
  protected abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    if (mine.length !== theirs.length) return false;
    for (let i = 0; i < mine.length; i++) {
      if (!fieldEquals(mine[i], theirs[i])) return false;
    }
    return true;
  }

  get hashCode(): number {
    let h = stringHash(this.constructor.name);
    for (const field of this.props) h = combine(h, fieldHash(field));
    return h;
  }
}

/** The text form of an enum member: "TypeName.member". */
export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

/** One member of an enum made by `defineEnum`. */
export interface EnumMember<T extends string = string, N extends string = string> {
  readonly typeName: T;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type EnumType<T extends string, Names extends readonly string[]> = {
  readonly [K in Names[number]]: EnumMember<T, K>;
} & {
  /** Members in declaration order. */
  readonly values: readonly EnumMember<T, Names[number]>[];
  /** The member with this name; throws when there is none. */
  byName(name: string): EnumMember<T, Names[number]>;
};

/** The member type of an enum made by `defineEnum`. */
export type MemberOf<E> = E extends { readonly values: readonly (infer M)[] } ? M : never;

const reservedEnumKeys = new Set(['values', 'byName']);

/**
 * Defines an enum whose members know their name, position and text form, e.g.
 * `defineEnum('GridTileStyle', ['imageOnly'] as const).imageOnly.toString()`
 * is "GridTileStyle.imageOnly".
 */
export function defineEnum<const T extends string, const Names extends readonly string[]>(
  typeName: T,
  names: Names,
): EnumType<T, Names> {
  const seen = new Set<string>();
  const values = names.map((name, index) => {
    if (reservedEnumKeys.has(name)) throw new Error(`Enum member name "${name}" is reserved`);
    if (seen.has(name)) throw new Error(`Duplicate enum member "${name}" in ${typeName}`);
    seen.add(name);
    const text = enumText(typeName, name);
    return Object.freeze({
      typeName,
      name,
      index,
      toString: () => text,
    }) as EnumMember<T, Names[number]>;
  });
  const result: Record<string, unknown> = {
    values: Object.freeze(values),
    byName(name: string) {
      const member = values.find((v) => v.name === name);
      if (!member) throw new Error(`${typeName} has no member named "${name}"`);
      return member;
    },
  };
  for (const member of values) result[member.name] = member;
  return Object.freeze(result) as EnumType<T, Names>;
}
