/*
 * Shows one document page, either as a download card for an address or as a viewer for a file on
 * the device. All state lives in the controller, and the observer components redraw as it changes.
 * Pressing the view button after a download clears the controller's address and sets its local
 * path, which swaps the card for the local viewer; that viewer then hands its own element to the
 * controller to be drawn into.
 */
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Button, ProgressBar } from 'antd-mobile';
import { UploadOutline } from 'antd-mobile-icons';
import { useController } from '@/app/useController';
import { FileEntity } from '@/entity/FileEntity';
import { FileIcon } from '@/widgets/FileIcon';
import { ComBar } from '@/widgets/ComBar';
import { FilePreviewPageController, type FilePreviewPageProps } from './FilePreviewPageController';
import './FilePreviewPage.css';

export type { FilePreviewPageProps } from './FilePreviewPageController';

/**
 * Shared by all instances of the page, so that each one gets a different controller tag.
 */
let seq = 0;

/** A copy to the device, or to another app. */
function SaveOrShare({ ctrl }: { ctrl: FilePreviewPageController }) {
  return (
    <div className="tq-doc-actions">
      <Button color="primary" onClick={() => void ctrl.save()}>
        下载到本机
      </Button>
      <Button color="primary" fill="outline" onClick={() => void ctrl.share()}>
        分享
      </Button>
    </div>
  );
}

/**
 * The pages element stays mounted in every state and has no React children, because the document
 * viewer draws into it directly. Moving it into one of the conditional branches would leave
 * showLocal without an element to draw into.
 */
const LocalViewer = observer(function LocalViewer({ ctrl }: { ctrl: FilePreviewPageController }) {
  const ref = useRef<HTMLDivElement>(null);
  const path = ctrl.localPath;
  useEffect(() => {
    // Runs after mounting and again when the path changes. showLocal empties the element first, so
    // nothing of the former document remains.
    if (ref.current) void ctrl.showLocal(ref.current);
  }, [ctrl, path]);
  const s = ctrl.shown;
  // A null result without an error means the file is still being opened. After a drawing failure
  // the file itself is still there, so saving and sharing are offered; a file that could not be
  // read gets only the message.
  return (
    <div className="tq-doc-local">
      {!s && !ctrl.showError ? <div className="tq-doc-note">正在打开…</div> : null}
      {ctrl.showError && ctrl.drawFailed ? (
        <div className="tq-doc-card">
          <FileIcon type={FileEntity.fileType(ctrl.title)} size={64} />
          <div className="tq-doc-name">{ctrl.title}</div>
          <div className="tq-doc-note" role="alert">
            {ctrl.showError}
          </div>
          <SaveOrShare ctrl={ctrl} />
        </div>
      ) : ctrl.showError ? (
        <div className="tq-doc-note" role="alert">
          {ctrl.showError}
        </div>
      ) : null}
      {s?.kind === 'text' ? <pre className="tq-doc-text">{s.text}</pre> : null}
      {s?.kind === 'external' || s?.kind === 'unsupported' ? (
        <div className="tq-doc-card">
          <FileIcon type={FileEntity.fileType(ctrl.title)} size={64} />
          <div className="tq-doc-name">{ctrl.title}</div>
          {s.kind === 'external' ? (
            <Button color="primary" onClick={() => {
                // Opening again repeats the whole showLocal run, which resets the result, so this
                // card gives way to the opening note meanwhile.
                if (ref.current) void ctrl.showLocal(ref.current);
              }}>
              用其他应用打开
            </Button>
          ) : (
            <>
              <div className="tq-doc-note">此类文件请在手机上用系统自带的应用打开，也可以下载或分享后查看</div>
              <SaveOrShare ctrl={ctrl} />
            </>
          )}
        </div>
      ) : null}
      <div ref={ref} className="tq-doc-pages" data-testid="doc-pages" />
    </div>
  );
});

/**
 * A running download takes precedence over the downloaded flag. Progress is a fraction, so 0.42
 * reads 42%; while it is null the bar stays at 0 and the text has no number. After a failure the
 * download button returns with the error below it, and pressing it again clears the error.
 */
const NetworkViewer = observer(function NetworkViewer({ ctrl }: { ctrl: FilePreviewPageController }) {
  return (
    <div className="tq-doc-card">
      <FileIcon type={FileEntity.fileType(ctrl.title)} size={64} />
      <div className="tq-doc-name">{ctrl.title}</div>
      {ctrl.downloading ? (
        <div className="tq-doc-progress">
          <ProgressBar percent={(ctrl.progress ?? 0) * 100} aria-label="下载进度" style={{ '--fill-color': '#1890FF' }} />
          <div className="tq-doc-note">{ctrl.progress == null ? '正在下载…' : `正在下载 ${Math.round(ctrl.progress * 100)}%`}</div>
        </div>
      ) : ctrl.downloaded ? (
        <Button color="primary" onClick={() => ctrl.view()}>
          查看
        </Button>
      ) : (
        <Button color="primary" onClick={() => void ctrl.download()}>
          下载
        </Button>
      )}
      {ctrl.downloadError ? (
        <div className="tq-doc-error" role="alert">
          {ctrl.downloadError}
        </div>
      ) : null}
    </div>
  );
});

/** A document: downloaded when asked, then shown here or in the phone's own viewer. */
export const FilePreviewPage = observer(function FilePreviewPage(props: FilePreviewPageProps) {
  // The initialiser function runs on mounting only, so redraws keep the same tag.
  const [tag] = useState(() => `FilePreviewPage#${++seq}`);
  const ctrl = useController(() => new FilePreviewPageController(props), tag);
  // Appears once the page has a local document, including after a download has been opened with
  // the view button.
  const share = ctrl.isLocal ? (
    <span key="share" role="button" aria-label="分享" className="tq-doc-share" onClick={() => void ctrl.share()}>
      <UploadOutline fontSize={20} color="#333333" />
    </span>
  ) : null;
  return (
    <div className="tq-doc-page" data-redraws={ctrl.redraws}>
      <ComBar title={ctrl.title} centerTitle={false} showShadow actions={share ? [share] : []} />
      <div className="tq-doc-body">{ctrl.isLocal ? <LocalViewer ctrl={ctrl} /> : <NetworkViewer ctrl={ctrl} />}</div>
    </div>
  );
});
