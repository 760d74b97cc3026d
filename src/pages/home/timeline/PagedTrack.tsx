import type { CSSProperties, ReactNode } from 'react';
import { PAGER_EASE_OUT, thirdTrack, useSwipePager, type SwipePagerOptions, type TurnDir } from '@/widgets/useSwipePager';
import { NO_TAB_SWIPE } from '../HomeTabBody';

export type { TurnDir };

export interface PagedTrackProps extends Pick<SwipePagerOptions, 'canTurn' | 'onTurn' | 'turnMs' | 'turnEasing' | 'jumpMs' | 'jumpEasing'> {
  /** identity of the centre page; when it changes the track shows the new centre page */
  pageKey: number;
  /** draws the page before (-1), the centre page (0) and the page after (1) */
  renderPage: (offset: -1 | 0 | 1) => ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Horizontal paging over three pages (before, current, after): a drag moves
 * the track with the finger, a release past a quarter of the width or a fling
 * settles on the neighbour and reports the turn. Vertical drags are left to
 * the page's scrolling (touch-action: pan-y), and a tap that ends a drag does
 * not reach the page.
 */
export function PagedTrack({
  pageKey,
  renderPage,
  canTurn,
  onTurn,
  turnMs = 300,
  turnEasing = PAGER_EASE_OUT,
  jumpMs = 0,
  jumpEasing = 'linear',
  className,
  style,
}: PagedTrackProps) {
  const pager = useSwipePager({ pageKey, canTurn, onTurn, turnMs, turnEasing, jumpMs, jumpEasing, resistAtEnds: true, vertical: 'scroll' });

  return (
    <div
      ref={pager.boxRef}
      className={className}
      {...{ [NO_TAB_SWIPE]: '' }}
      style={{ overflow: 'hidden', touchAction: 'pan-y', ...style }}
      {...pager.handlers}
    >
      <div ref={pager.trackRef} style={{ display: 'flex', width: '300%', height: '100%', transform: thirdTrack(0), willChange: 'transform' }}>
        {([-1, 0, 1] as const).map((o) => (
          <div
            key={o}
            style={{ width: 'calc(100% / 3)', height: '100%', flex: 'none', position: 'relative', contentVisibility: 'auto', containIntrinsicSize: 'auto 100%' } as CSSProperties}
            data-page={o === 0 ? 'current' : o < 0 ? 'before' : 'after'}
            aria-hidden={o === 0 ? undefined : true}
          >
            {renderPage(o)}
          </div>
        ))}
      </div>
    </div>
  );
}
