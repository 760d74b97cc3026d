import { SpinLoading } from 'antd-mobile';
import './ProgressIndicatorView.css';

export interface ProgressIndicatorViewProps {
  text?: string | null;
}

/** The waiting view: a dimmed window, a spinner and, when given, a text in a white box. */
export function ProgressIndicatorView({ text }: ProgressIndicatorViewProps) {
  const hasText = text != null && text !== '';
  return (
    <div className="tq-progress" role="status" aria-live="polite" aria-busy="true">
      <div className={hasText ? 'tq-progress-box with-text' : 'tq-progress-box'}>
        <SpinLoading className="tq-progress-spin" color="#44BAF3" aria-label="加载中" />
        {hasText ? <div className="tq-progress-text">{text}</div> : null}
      </div>
    </div>
  );
}
