/**
 * The delegate of a pinned header of fixed height inside a scrolling page:
 * its extents, its content, and whether a new delegate must be drawn anew.
 */
import { memo, type ReactNode } from 'react';
import './catalogue.css';

export class SliverAppBarDelegate {
  constructor(
    readonly minHeight: number,
    readonly maxHeight: number,
    readonly child: ReactNode,
  ) {}

  get minExtent(): number {
    return this.minHeight;
  }

  /** Never below the minimum. */
  get maxExtent(): number {
    return Math.max(this.maxHeight, this.minHeight);
  }

  /** The content fills the header whatever has scrolled under it. */
  build(_shrinkOffset: number): ReactNode {
    return this.child;
  }

  shouldRebuild(old: SliverAppBarDelegate): boolean {
    return this.maxHeight !== old.maxHeight || this.minHeight !== old.minHeight || this.child !== old.child;
  }
}

function Header({ delegate, top = 0 }: { delegate: SliverAppBarDelegate; top?: number }) {
  return (
    <div className="pinned-header" style={{ blockSize: delegate.maxExtent, minBlockSize: delegate.minExtent, insetBlockStart: top }}>
      {delegate.build(0)}
    </div>
  );
}

/**
 * A header that stays at the top of its scrolling page once it reaches it;
 * it is drawn again only when its delegate says so.
 */
export const PinnedHeader = memo(Header, (old, next) => old.top === next.top && !next.delegate.shouldRebuild(old.delegate));
