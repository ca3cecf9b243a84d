/*
 * Runs `partitionInto` on small trees and reads the results back from the caller's own nodes. The
 * cases cover summing, in-place sorting, the fields written for each node and trees without any
 * size. `tree` builds new objects for each case because the layout changes its input.
 */
import { describe, expect, it } from 'vitest';
import { partitionInto, type TreeInput } from './hierarchy';

interface Node extends TreeInput {
  name: string;
  value?: number;
  children?: Node[];
}

/**
 * The values on root, small and big are decoys: the leaves give 1 for small, 2 + 6 + 0 = 8 for big
 * and 3 for empty, 12 in all.
 */
const tree = (): Node => ({
  name: 'root',
  value: 999,
  children: [
    { name: 'small', value: 500, children: [{ name: 's1', value: 1 }] },
    {
      name: 'big',
      value: 1,
      children: [
        { name: 'b1', value: 2 },
        { name: 'b2', value: 6 },
        { name: 'b0', value: 0 },
      ],
    },
    { name: 'empty', value: 3, children: [] },
  ],
});

describe('partition adapter', () => {
  it('sums the leaves only, replacing the values set on inner nodes', () => {
    const root = tree();
    partitionInto(root);
    expect(root.value).toBe(12);
    // Destructured in sorted order (8, 3, 1), not in the order `tree` lists them.
    const [big, empty, small] = root.children ?? [];
    expect([big?.name, big?.value, empty?.name, empty?.value, small?.name, small?.value]).toEqual([
      'big',
      8,
      'empty',
      3,
      'small',
      1,
    ]);
  });

  it('sorts the caller’s own lists in place, largest first, and drops an empty list', () => {
    const root = tree();
    const children = root.children;
    // Taken before the layout, while big is still at index 1; sorting moves it to index 0.
    const bigChildren = children?.[1]?.children;
    const nodes = partitionInto(root);
    expect(root.children).toBe(children);
    expect(root.children?.[0]?.children).toBe(bigChildren);
    expect(bigChildren?.map((n) => n.name)).toEqual(['b2', 'b1', 'b0']);
    const empty = root.children?.find((n) => n.name === 'empty');
    expect(empty && 'children' in empty).toBe(false);
    // Pre-order of the sorted lists.
    expect(nodes.map((n) => n.name)).toEqual(['root', 'big', 'b2', 'b1', 'b0', 'empty', 'small', 's1']);
  });

  it('writes parents, depths and fractions of the turn and of the radius', () => {
    const nodes = partitionInto(tree());
    const by = (name: string) => nodes.find((n) => n.name === name);
    expect(by('root')?.parent).toBeNull();
    expect(by('b2')?.parent).toBe(by('big'));
    expect(nodes.map((n) => n.depth)).toEqual([0, 1, 2, 2, 2, 1, 1, 2]);
    const fields = (name: string) => {
      const n = by(name);
      return [n?.x, n?.dx, n?.y, n?.dy];
    };
    expect(fields('root')).toEqual([0, 1, 0, 1 / 3]);
    expect(fields('big')).toEqual([0, 8 / 12, 1 / 3, 1 / 3]);
    expect(fields('b2')?.map((v) => Number(v?.toFixed(6)))).toEqual([0, 0.5, 0.666667, 0.333333]);
    expect(fields('b0')?.[1]).toBe(0);
    // Small comes last, so it starts at (8 + 3) / 12 of the turn and spans 1 / 12.
    expect(fields('small')?.map((v) => Number(v?.toFixed(6)))).toEqual([
      0.916667, 0.083333, 0.333333, 0.333333,
    ]);
  });

  it('gives a tree of zero values no NaN, and its leaves no angle', () => {
    // The missing value on b counts as 0, so the root's sum is 0 and dividing by it must not leak
    // NaN.
    const nodes = partitionInto<Node>({ name: 'r', children: [{ name: 'a', value: 0 }, { name: 'b' }] });
    for (const n of nodes) expect([n.x, n.dx, n.y, n.dy, n.value].every(Number.isFinite)).toBe(true);
    expect(nodes.map((n) => n.dx)).toEqual([1, 0, 0]);
  });
});
