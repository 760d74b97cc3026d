/*
 * Draws the consent line as a controlled checkbox: the tick follows `agreed`, and a tap is only
 * reported through `onToggle`, so the caller must keep the value and flip it.
 */
import type { CSSProperties, MouseEvent } from 'react';
import { S } from '@/generated/l10n/S';
import { openPrivacyPolicy, openUserAgreement } from './agreementLinks';
import { LoginAsset } from './LoginAssets';

/**
 * "我已阅读并同意《用户协议》和《隐私政策》" with its tick. The two titles open
 * their pages; a tap anywhere else on the row flips the tick.
 */
export function AgreementRow({ agreed, onToggle, style }: { agreed: boolean; onToggle: () => void; style?: CSSProperties }) {
  const s = S.current;
  // Wraps an opener as a click handler for a title. The titles sit inside the row, whose own click
  // calls `onToggle`; without stopPropagation the click would bubble up, and reading an agreement
  // would also change the consent.
  const link = (open: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    open();
  };
  return (
    <div className="tq-agree-row" style={style} role="checkbox" aria-checked={agreed} onClick={onToggle}>
      <span className="tq-agree-tick">
        <LoginAsset name={agreed ? 'assets/images/task/ic_task_checked.png' : 'assets/images/task/ic_task_uncheck_999.png'} size={14} />
      </span>
      <span>{s.df_first}</span>
      <span className="tq-agree-link" role="link" onClick={link(openUserAgreement)}>
        {s.df_user}
      </span>
      <span>{s.df_and}</span>
      <span className="tq-agree-link" role="link" onClick={link(openPrivacyPolicy)}>
        {s.df_pxy}
      </span>
    </div>
  );
}
