import type { MouseEvent, ReactNode } from 'react';
import { dropFocus } from '@/tools/keyboard';

const TAKES_TAP = 'input, textarea, select, button, a, label, [role="button"], [contenteditable="true"], [data-keep-focus]';

export interface MainInputBodyProps {
  children?: ReactNode;
  /** Background. */
  color?: string;
  className?: string;
}

/**
 * A page body that fills its space. A tap on a part of it that nothing inside
 * takes for itself drops the keyboard focus, so the keyboard goes away.
 */
export function MainInputBody({ children, color = '#FFFFFF', className }: MainInputBodyProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    if (target?.closest?.(TAKES_TAP)) return;
    dropFocus();
  };
  return (
    <div className={className} style={{ flex: '1 1 auto', minHeight: 0, height: '100%', background: color, display: 'flex', flexDirection: 'column' }} onClick={onClick}>
      {children}
    </div>
  );
}
