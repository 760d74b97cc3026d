import { Fragment, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { navGK, useRoute } from '@/app/navigator';
import { dropFocus } from '@/tools/keyboard';
import './ComBar.css';

/** Height of the bar below the status bar. */
export const COM_BAR_HEIGHT = 50;

/**
 * The back arrow of a page that can go back. With `asBackKey` it goes the
 * Back key's way, so whatever holds Back (a question before leaving) has it
 * first.
 */
function BackArrow({ color, asBackKey = false }: { color: string; asBackKey?: boolean }) {
  const route = useRoute();
  if (!route?.canPop) return null;
  const back = () => {
    if (!route.canPop) return;
    dropFocus();
    if (asBackKey && route.isTop) navGK.handleBack();
    else route.pop();
  };
  return (
    <div
      className="tq-back-arrow"
      role="button"
      aria-label="返回"
      tabIndex={0}
      onClick={back}
      onKeyDown={(e) => {
        if (e.key === 'Enter') back();
      }}
    >
      <LeftOutline color={color} fontSize={20} />
    </div>
  );
}

/** The back arrow in the given colour; renders nothing on a page that cannot go back. */
export function leading(color: string, asBackKey = false): ReactNode {
  return <BackArrow color={color} asBackKey={asBackKey} />;
}

export interface ComBarProps {
  title?: string;
  /** Centre the title. */
  centerTitle?: boolean;
  /** Views at the right end. */
  actions?: ReactNode[];
  backgroundColor?: string;
  /** Colour of the title and of the back arrow. */
  titleColor?: string;
  titleSize?: number;
  /** Shown instead of the title text. */
  titleView?: ReactNode;
  /** Shown instead of the back arrow. */
  leadingView?: ReactNode;
  /** Width of the leading slot; 43. */
  leadingWidth?: number;
  /** A thin shadow under the bar. */
  showShadow?: boolean;
  /** The back arrow acts as the Back key (a page that holds Back is asked first). */
  backAsKey?: boolean;
  /** Light status-bar icons instead of dark ones. */
  lightStatusBar?: boolean;
}

/**
 * The app bar of a page: back arrow (when the page can go back), title and
 * actions, 50 high below the status bar. A tap on the title goes back like
 * the Back key.
 */
export function ComBar({
  title = '',
  centerTitle = false,
  actions,
  backgroundColor = '#FFFFFF',
  titleColor = '#333333',
  titleSize = 17,
  titleView,
  leadingView,
  leadingWidth = 43,
  showShadow = true,
  backAsKey = false,
  lightStatusBar = false,
}: ComBarProps) {
  const route = useRoute();
  const lead = leadingView ?? (route?.canPop ? leading(titleColor, backAsKey) : null);
  const onTitle = () => {
    // the same as Back: a page that refuses to go stays
    if (route?.canPop && route.isTop) navGK.handleBack();
  };
  return (
    <header
      className={showShadow ? 'tq-com-bar with-shadow' : 'tq-com-bar'}
      style={{ background: backgroundColor }}
      data-status-bar={lightStatusBar ? 'light' : 'dark'}
    >
      <div className="tq-com-bar-row">
        {lead != null ? (
          <div className="tq-com-bar-leading" style={{ width: leadingWidth }}>
            {lead}
          </div>
        ) : null}
        <div className={centerTitle ? 'tq-com-bar-title centered' : 'tq-com-bar-title'} onClick={onTitle}>
          {titleView ?? (
            <h1 style={{ color: titleColor, fontSize: titleSize, fontWeight: 600, margin: 0, lineHeight: 1.2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {title}
            </h1>
          )}
        </div>
        <div className="tq-com-bar-actions">
          {actions && actions.length > 0 ? (
            actions.map((a, i) => <Fragment key={i}>{a}</Fragment>)
          ) : (
            <div className="tq-com-bar-action-placeholder" />
          )}
        </div>
      </div>
    </header>
  );
}
