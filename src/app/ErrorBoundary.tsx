/*
 * Swaps the views below it for a fixed error text once one of them throws while rendering, and
 * logs the error with its component stack. Nothing here resets the flag, so the children return
 * only after a remount.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { kx_print } from '@/tools/log';

export const APP_ERROR_TEXT = 'App错误，快去反馈给客服!';

/** A view that fails to build is replaced by the centred error text. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // A thrown value need not be an Error: `throw 'x'` has no stack and is logged as "x".
    kx_print(`${error?.stack ?? String(error)}\n${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff', color: '#333', fontSize: 16 }}>
          {APP_ERROR_TEXT}
        </div>
      );
    }
    return this.props.children;
  }
}
