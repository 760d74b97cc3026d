/*
 * Draws the help centre from a fixed table of cards, one tappable box per entry. A tap or the
 * Enter key passes the card to openHelpCard, which joins its path to AppEnv.h5Host and hands the
 * address to the web view.
 */
import { AppEnv } from '@/config/env';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { ComBar } from '@/widgets/ComBar';
import { MeAsset } from './MeIcons';
import './me.css';

export interface HelpCard {
  /**
   * Must be a name that MeAsset knows; for another name it draws nothing.
   */
  icon: string;
  title: string;
  subtitle: string;
  /**
   * Begins with a slash because it is appended directly to the host. It also serves as the React
   * key, so two cards must not share a path.
   */
  path: string;
}

export const HELP_CARDS: readonly HelpCard[] = [
  { icon: 'assets/images/helper/xt.png', title: '系统指南', subtitle: '快速了解系统功能', path: '/helpcenter' },
  { icon: 'assets/images/helper/guide.png', title: '用户手册', subtitle: '详细操作手册', path: '/userManuals' },
  { icon: 'assets/images/helper/question.png', title: '常见问题', subtitle: '常见问题解答咨询', path: '/commonProblem' },
];

/** Opens a guide of the mobile web host without the app's own bar. */
export function openHelpCard(card: HelpCard): Promise<void> {
  return toTqWebView(card.title, `${AppEnv.h5Host}${card.path}`, false);
}

/** The help centre behind the drawer's "帮助中心": three guides of the service's web host. */
export function HelperCenterPage() {
  // A div with the button role does not turn Enter into a click by itself, so the key is handled
  // separately, and tabIndex lets the card take focus.
  return (
    <div className="tq-me-page plain">
      <ComBar title="帮助中心" backgroundColor="#FFFFFF" titleColor="#333333" showShadow={false} />
      <div className="tq-me-scroll">
        <div className="tq-me-scroll-inner" style={{ paddingBottom: 15 }}>
          {HELP_CARDS.map((card) => (
            <div
              key={card.path}
              className="tq-help-card"
              role="button"
              tabIndex={0}
              onClick={() => void openHelpCard(card)}
              onKeyDown={(e) => e.key === 'Enter' && void openHelpCard(card)}
            >
              <MeAsset name={card.icon} size={30} />
              <div className="tq-help-text">
                <span className="tq-help-title">{card.title}</span>
                <span className="tq-help-sub">{card.subtitle}</span>
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

// the route keeps its name in a minified build
HelperCenterPage.displayName = 'HelperCenterPage';
