/*
 * Checks the extents a pinned-header delegate reports and when it asks for a redraw, first on the
 * delegate alone and then through a rendered PinnedHeader. The first table fixes the heights, the
 * second compares a new delegate with an old one, and the last test counts real draws of the
 * child.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PinnedHeader, SliverAppBarDelegate } from './SliverAppBarDelegate';

describe('the pinned-header delegate', () => {
  // The maximum never falls below the minimum: 60 and 40 report 60 and 60, while 40 and 90 stay as
  // given.
  it.each([
    [60, 40, 60, 60],
    [60, 60, 60, 60],
    [40, 90, 40, 90],
  ])('minimum %d and maximum %d report %d and %d', (min, max, minExtent, maxExtent) => {
    const d = new SliverAppBarDelegate(min, max, null);
    expect([d.minExtent, d.maxExtent]).toEqual([minExtent, maxExtent]);
  });

  // One shared element, because children are compared by identity: writing the same JSX again
  // makes a new object, which counts as a change.
  const child = <span>tabs</span>;
  it.each([
    ['the same heights and the very same child', new SliverAppBarDelegate(60, 60, child), false],
    ['another minimum', new SliverAppBarDelegate(50, 60, child), true],
    ['another maximum', new SliverAppBarDelegate(60, 70, child), true],
    ['an equal but new child', new SliverAppBarDelegate(60, 60, <span>tabs</span>), true],
  ])('a new delegate with %s rebuilds: %s', (_name, next, rebuilds) => {
    const old = new SliverAppBarDelegate(60, 60, child);
    expect(next.shouldRebuild(old)).toBe(rebuilds);
  });

  it('the header is drawn again only when its delegate asks for it', () => {
    let draws = 0;
    const Counting = () => {
      draws++;
      return <span>tabs</span>;
    };
    const same = <Counting />;
    // Both delegates carry the same element, so the second render must not draw it again, although
    // the delegate itself is new.
    const { rerender, container } = render(<PinnedHeader delegate={new SliverAppBarDelegate(60, 40, same)} />);
    rerender(<PinnedHeader delegate={new SliverAppBarDelegate(60, 40, same)} />);
    expect(draws).toBe(1);
    rerender(<PinnedHeader delegate={new SliverAppBarDelegate(60, 40, <Counting />)} />);
    expect(draws).toBe(2);
    // The given maximum is 40, yet the header is 60px high because the minimum of 60 wins.
    expect((container.firstChild as HTMLElement).style.blockSize).toBe('60px');
  });
});
