/*
 * Checks value equality and hashing of records, the free-standing equals helper, and the enum
 * objects built by defineEnum. Small record classes come first, and a table of pairs built from
 * them runs through one shared body that checks equality and hash together. Several rows differ
 * only in whether both sides hold the same reference or an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { ValueRecord, defineEnum, enumText, equals } from './valueEquality';

class Point extends ValueRecord {
  constructor(readonly x: number, readonly y: number) {
    super();
  }
  protected get props() {
    return [this.x, this.y];
  }
}

/**
 * Matches Point in fields and props, so comparing the two can fail only on the constructor check.
 */
class OtherPoint extends ValueRecord {
  constructor(readonly x: number, readonly y: number) {
    super();
  }
  protected get props() {
    return [this.x, this.y];
  }
}

class Shape extends ValueRecord {
  constructor(
    readonly name: string,
    readonly corner: Point,
    readonly tags: readonly unknown[],
    readonly extra: unknown = null,
    readonly ignored = 0,
  ) {
    super();
  }
  // `ignored` takes no part in equality.
  protected get props() {
    return [this.name, this.corner, this.tags, this.extra];
  }
}

/**
 * With an empty props list the comparison loop has nothing to visit, so two instances are equal
 * and the hash is that of the class name alone.
 */
class Empty extends ValueRecord {
  protected get props() {
    return [];
  }
}

describe('ValueRecord', () => {
  // Used on both sides of a row to give identical references; two separate { a: 1 } literals are
  // different objects and compare unequal.
  const sharedObject = { a: 1 };
  const sharedList = ['a', 'b'];
  const p = new Point(1, 2);

  it.each([
    ['same fields', new Point(1, 2), new Point(1, 2), true],
    ['a different field', new Point(1, 2), new Point(1, 3), false],
    ['another class with the same fields', new Point(1, 2), new OtherPoint(1, 2), false],
    ['a plain object', new Point(1, 2), { x: 1, y: 2 }, false],
    ['null', new Point(1, 2), null, false],
    ['records without fields', new Empty(), new Empty(), true],
    ['nested records equal by value', new Shape('s', new Point(1, 2), []), new Shape('s', new Point(1, 2), []), true],
    ['nested records that differ', new Shape('s', new Point(1, 2), []), new Shape('s', new Point(9, 2), []), false],
    ['lists with the same elements', new Shape('s', p, ['a', 1]), new Shape('s', p, ['a', 1]), true],
    ['lists of different length', new Shape('s', p, ['a']), new Shape('s', p, ['a', 'b']), false],
    ['lists with identical object elements', new Shape('s', p, [sharedObject]), new Shape('s', p, [sharedObject]), true],
    ['lists with equal but distinct object elements', new Shape('s', p, [{ a: 1 }]), new Shape('s', p, [{ a: 1 }]), false],
    ['lists with equal but distinct records', new Shape('s', p, [new Point(1, 2)]), new Shape('s', p, [new Point(1, 2)]), false],
    ['the same list object', new Shape('s', p, sharedList), new Shape('s', p, sharedList), true],
    ['a list field against a non-list', new Shape('s', p, []), new Shape('s', p, {} as unknown as unknown[]), false],
    ['identical object fields', new Shape('s', p, [], sharedObject), new Shape('s', p, [], sharedObject), true],
    ['distinct plain object fields', new Shape('s', p, [], { a: 1 }), new Shape('s', p, [], { a: 1 }), false],
    ['a field left out of props', new Shape('s', p, [], null, 1), new Shape('s', p, [], null, 2), true],
  ])('%s -> %s', (_label, a, b, expected) => {
    expect(a.equals(b)).toBe(expected);
    // Equality has to hold both ways round. The plain object and null rows skip this, as they have
    // no equals to call.
    if (b instanceof ValueRecord) expect(b.equals(a)).toBe(expected);
    // Equal records must share a hash, but unequal ones may collide, so nothing is asserted for
    // them. The cast holds because the rows expecting true have a record on both sides.
    if (expected) expect(a.hashCode).toBe((b as ValueRecord).hashCode);
  });

  it('hashes by the field list, so a change of a compared field usually changes the hash', () => {
    // The digits hash to 49 and 50, so after the class name the two orders add 49 * 31 + 50 = 1569
    // and 50 * 31 + 49 = 1599, which cannot meet.
    expect(new Point(1, 2).hashCode).not.toBe(new Point(2, 1).hashCode);
    // Fields compare with ===, which treats 0 and -0 as equal, so the hash has to map both to the
    // same number.
    expect(new Point(0, 0).hashCode).toBe(new Point(-0, 0).hashCode);
    expect(new Point(0, 0).equals(new Point(-0, 0))).toBe(true);
  });

  it('keeps the hash of a record stable', () => {
    const shape = new Shape('s', p, [sharedObject], sharedObject);
    // The object field has no hashCode, so it gets a number on first hashing that is kept in a
    // WeakMap; a new number per read would break this.
    expect(shape.hashCode).toBe(shape.hashCode);
  });
});

describe('equals', () => {
  it.each([
    [1, 1, true],
    ['a', 'b', false],
    [NaN, NaN, true],
    [{}, {}, false],
    [new Point(3, 4), new Point(3, 4), true],
    [undefined, null, false],
  ])('equals(%o, %o) is %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });
});

describe('enums', () => {
  const WallpaperLocation = defineEnum('WallpaperLocation', ['homeScreen', 'lockScreen', 'both'] as const);

  it('prints the type name, a dot and the member name', () => {
    expect(String(WallpaperLocation.lockScreen)).toBe('WallpaperLocation.lockScreen');
    // A member in a template literal is what is under test here.
    // eslint-disable-next-line @typescript-eslint/restrict-template-expressions
    expect(`${defineEnum('GridTileStyle', ['imageOnly'] as const).imageOnly}`).toBe('GridTileStyle.imageOnly');
    expect(enumText('SearchType', 'songs')).toBe('SearchType.songs');
  });

  it('gives members their name and position in declaration order', () => {
    expect(WallpaperLocation.values.map((m) => [m.name, m.index])).toEqual([
      ['homeScreen', 0],
      ['lockScreen', 1],
      ['both', 2],
    ]);
    expect(WallpaperLocation.both.typeName).toBe('WallpaperLocation');
  });

  it('looks members up by name and fails for unknown names', () => {
    expect(WallpaperLocation.byName('both')).toBe(WallpaperLocation.both);
    expect(() => WallpaperLocation.byName('nowhere')).toThrow('WallpaperLocation has no member named "nowhere"');
  });

  it('refuses duplicate and reserved member names', () => {
    expect(() => defineEnum('E', ['a', 'a'] as const)).toThrow(/Duplicate/);
    // Members are copied onto the object that already holds values and byName, so a member with
    // such a name would overwrite the list or the lookup.
    expect(() => defineEnum('E', ['values'] as const)).toThrow(/reserved/);
  });

  it('has frozen members', () => {
    expect(Object.isFrozen(WallpaperLocation.homeScreen)).toBe(true);
    expect(Object.isFrozen(WallpaperLocation)).toBe(true);
  });
});
