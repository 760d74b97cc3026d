import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ConfigProvider, Dialog } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { navGK } from '@/app/navigator';
import { S } from '@/generated/l10n/S';
import { kx_print } from '@/tools/log';
import type { ConfirmChoice, ConfirmOptions } from '@/tools/viewHost';
import { winWidth } from '@/tools/win_media';
import { ComButton } from './ComButton';
import './dialogs.css';

/** Fill of the cancel buttons: #4CBBF3 at about a third. */
export const CANCEL_FILL = 'rgba(76, 187, 243, 0.333)';

type Action = (() => unknown) | null | undefined;

/** Runs a dialog button's action; a failure is logged, not left unhandled. */
function runAction(action: Action, what: string): void {
  if (!action) return;
  try {
    const r = action();
    if (r != null && typeof (r as PromiseLike<unknown>).then === 'function') {
      void Promise.resolve(r).catch((e) => kx_print(`${what} failed: ${String(e)}`));
    }
  } catch (e) {
    kx_print(`${what} failed: ${String(e)}`);
  }
}

interface HostProps {
  className: string;
  closeOnMask: boolean;
  /** Back closes the dialog (else Back is only swallowed while it is open). */
  closeOnBack: boolean;
  onDismiss: () => void;
  afterClose: () => void;
  render: (close: (then?: () => void) => void) => ReactNode;
}

/**
 * One dialog on its own root above the app. Each button closes the dialog
 * first and only then runs its action, so whatever the action opens opens on
 * the page below. The first button, tap outside or Back decides: the dialog
 * stays on screen while it slides out, and further taps then do nothing.
 */
function DialogHost({ className, closeOnMask, closeOnBack, onDismiss, afterClose, render }: HostProps) {
  const [visible, setVisible] = useState(true);
  const stopBack = useRef<(() => void) | null>(null);
  // set in the tap itself, not in a render: a second tap in the same frame sees it
  const decided = useRef(false);
  const hide = (): boolean => {
    if (decided.current) return false;
    decided.current = true;
    stopBack.current?.();
    stopBack.current = null;
    setVisible(false);
    return true;
  };
  const close = (then?: () => void) => {
    if (hide()) then?.();
  };
  const dismiss = () => {
    if (hide()) onDismiss();
  };
  const dismissRef = useRef(dismiss);
  dismissRef.current = dismiss;
  useEffect(() => {
    if (!visible) {
      // in case the closing animation never reports its end
      const t = setTimeout(afterClose, 600);
      return () => clearTimeout(t);
    }
    const stop = navGK.addBackInterceptor(() => {
      if (closeOnBack) dismissRef.current();
      return true;
    });
    stopBack.current = stop;
    return () => stop();
  }, [visible, closeOnBack, afterClose]);
  return (
    <ConfigProvider locale={zhCN}>
      <Dialog
        visible={visible}
        className={className}
        closeOnMaskClick={closeOnMask}
        onClose={dismiss}
        afterClose={afterClose}
        actions={[]}
        content={render(close)}
      />
    </ConfigProvider>
  );
}

/** Mounts an overlay on a root of its own above the app; `build` gets the function that removes it. */
export function mountOverlay(build: (afterClose: () => void) => ReactNode): void {
  const el = document.createElement('div');
  el.className = 'tq-dialog-root';
  document.body.appendChild(el);
  const root = createRoot(el);
  let gone = false;
  const unmount = () => {
    if (gone) return;
    gone = true;
    // leave the current render before tearing the root down
    setTimeout(() => {
      root.unmount();
      el.remove();
    }, 0);
  };
  root.render(build(unmount));
}

export type { ConfirmChoice, ConfirmOptions };

/**
 * The confirmation dialog: cancel, ok and an optional third button. The on-ok
 * action runs after the ok button closed the dialog. The promise tells which
 * way the dialog was closed; callers need not wait for it.
 */
export function showConfirmDlg(
  title: string,
  content: string,
  onOk?: (() => unknown) | null,
  options: ConfirmOptions = {},
): Promise<ConfirmChoice> {
  const { cancelTitle, okTitle, onlyOkBtn = false, otherTitle, otherClick, spaceCancel = true } = options;
  return new Promise<ConfirmChoice>((resolve) => {
    mountOverlay((afterClose) => (
      <DialogHost
        className="tq-confirm-dlg"
        closeOnMask={spaceCancel}
        closeOnBack={spaceCancel}
        onDismiss={() => resolve('dismiss')}
        afterClose={afterClose}
        render={(close) => (
          <div className="tq-confirm-body-wrap">
            <div className="tq-confirm-body">
              <div className="tq-confirm-title">{title}</div>
              {content !== '' ? <div className="tq-confirm-content">{content}</div> : null}
            </div>
            <div className="tq-dlg-buttons">
              {onlyOkBtn ? null : (
                <ComButton
                  height={36}
                  radius={5}
                  color={CANCEL_FILL}
                  text={cancelTitle ?? S.current.dialog_cancel}
                  textStyle={{ color: '#1890FF', fontSize: 15 }}
                  onTap={() => close(() => resolve('cancel'))}
                />
              )}
              <ComButton
                height={36}
                radius={5}
                text={okTitle ?? S.current.dialog_ok}
                textStyle={{ color: '#FFFFFF', fontSize: 13 }}
                onTap={() =>
                  close(() => {
                    resolve('ok');
                    runAction(onOk, 'confirm dialog ok');
                  })
                }
              />
              {otherTitle != null ? (
                <ComButton
                  height={36}
                  radius={5}
                  text={otherTitle}
                  textStyle={{ color: '#FFFFFF', fontSize: 13 }}
                  onTap={() =>
                    close(() => {
                      resolve('other');
                      runAction(otherClick, 'confirm dialog other');
                    })
                  }
                />
              ) : null}
            </div>
          </div>
        )}
      />
    ));
  });
}

/** Height of the notice dialog's button bar for the window width. */
export function noticeBarHeight(windowWidth: number): number {
  return ((windowWidth - 40) / 336) * 64;
}

/**
 * The notice dialog: the caller's body over a bar with "取消" and "查看". Neither
 * a tap outside nor Back closes it. Completes when it has closed.
 */
export function showNoticeDlg(
  onCancel: (() => unknown) | null | undefined,
  body: ReactNode,
  onView: (() => unknown) | null | undefined,
): Promise<void> {
  return new Promise<void>((resolve) => {
    mountOverlay((afterClose) => (
      <DialogHost
        className="tq-notice-dlg"
        closeOnMask={false}
        closeOnBack={false}
        onDismiss={() => undefined}
        afterClose={afterClose}
        render={(close) => (
          <div className="tq-notice-body">
            <div className="tq-notice-content">{body}</div>
            <div className="tq-notice-bar" style={{ height: noticeBarHeight(winWidth()) }}>
              <ComButton
                height={38}
                radius={6}
                color={CANCEL_FILL}
                text="取消"
                textStyle={{ color: '#1890FF', fontSize: 16 }}
                onTap={() =>
                  close(() => {
                    resolve();
                    runAction(onCancel, 'notice dialog cancel');
                  })
                }
              />
              <ComButton
                height={38}
                radius={6}
                text="查看"
                textStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 400 }}
                onTap={() =>
                  close(() => {
                    resolve();
                    runAction(onView, 'notice dialog view');
                  })
                }
              />
            </div>
          </div>
        )}
      />
    ));
  });
}
