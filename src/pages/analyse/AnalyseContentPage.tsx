/*
 * Draws the analysis tab: an input box, the button that starts the analysis and a paged history.
 * One controller, created per mounted page, holds the state; the parts read it as observers and
 * send taps and typing back to it. Pulling down reloads the history and scrolling near its end
 * asks for the next page. Copying a history entry goes through the controller into the same input
 * text that typing changes.
 */
import { useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { DotLoading, InfiniteScroll, PullToRefresh, TextArea } from 'antd-mobile';
import { CameraOutline, DeleteOutline, FileOutline } from 'antd-mobile-icons';
import { useController } from '@/app/useController';
import type { AnalyseHisEntity } from '@/entity/AnalyseHisEntity';
import { useVisibleFraction } from '@/pages/root/useVisibleFraction';
import { ComButton } from '@/widgets/ComButton';
import { CopyIcon } from './AnalyseIcons';
import { _AnalyseContentPageController, type AnalyseDeps } from './AnalyseContentPageController';
import './analyse.css';

/**
 * Shared by all pages of this module, so that two mounted at once get different controller tags.
 */
let viewSeq = 0;

/**
 * One history entry with its copy button and a text that folds. It is no observer itself: it is
 * redrawn together with History, so a fold change has to show up in what History reads from the
 * list.
 */
function HisEntry({ entry, ctrl }: { entry: AnalyseHisEntity; ctrl: _AnalyseContentPageController }) {
  const folded = entry.showsSingleLine;
  return (
    <div className="tq-ana-his-entry" data-testid="analyse-his-entry">
      <div className="tq-ana-his-head">
        <button type="button" className="tq-ana-icon-btn" aria-label="复制到输入框" onClick={() => ctrl.copyEntry(entry)}>
          <CopyIcon />
        </button>
        <span className="tq-ana-his-date">{entry.date ?? ''}</span>
      </div>
      <div
        role="button"
        tabIndex={0}
        aria-expanded={!folded}
        className={folded ? 'tq-ana-his-text is-folded' : 'tq-ana-his-text'}
        onClick={() => ctrl.toggleFold(entry)}
        onKeyDown={(e) => {
          // A div with the button role gets no key handling from the browser, so Enter and Space
          // are handled here.
          if (e.key === 'Enter' || e.key === ' ') {
            // Without this, Space would also scroll the page.
            e.preventDefault();
            ctrl.toggleFold(entry);
          }
        }}
      >
        {entry.text ?? ''}
      </div>
    </div>
  );
}

/**
 * As an observer of its own it redraws on typing without redrawing the history. The text area sets
 * no length limit: 1,200 characters are accepted and the counter reads 1200/1000.
 */
const InputBox = observer(function InputBox({ ctrl }: { ctrl: _AnalyseContentPageController }) {
  return (
    <div className="tq-ana-input">
      <TextArea
        className="tq-ana-textarea"
        placeholder="请输入1000字以内的内容"
        value={ctrl.inputText}
        onChange={ctrl.setInput}
        autoSize={{ minRows: 6, maxRows: 1000 }}
      />
      <div className="tq-ana-input-bar">
        <button type="button" className="tq-ana-icon-btn" aria-label="拍照识别" onClick={() => void ctrl.ocrForImage()}>
          <CameraOutline fontSize={22} color="#666666" />
        </button>
        <button type="button" className="tq-ana-icon-btn" aria-label="选择文件" onClick={() => void ctrl.ocrForFile()}>
          <FileOutline fontSize={21} color="#666666" />
        </button>
        <span className="tq-ana-spacer" />
        <span className="tq-ana-counter" data-testid="analyse-counter">
          {ctrl.counterText}
        </span>
        {ctrl.inputText !== '' ? (
          <button type="button" className="tq-ana-clear-input" onClick={ctrl.clearInput}>
            清空
          </button>
        ) : null}
      </div>
    </div>
  );
});

/**
 * The index in the key keeps entries apart when timestamps are missing or equal: two without one
 * become "e-0" and "e-1". After a failed page hasMore stays true, so pageFailed is what stops
 * InfiniteScroll from asking again and again; a wheel or touch move on the page opens it once more
 * through retryPaging.
 */
const History = observer(function History({ ctrl }: { ctrl: _AnalyseContentPageController }) {
  return (
    <>
      <div className="tq-ana-his-header">
        <span className="tq-ana-his-title">历史记录</span>
        <button type="button" className="tq-ana-his-clear" onClick={ctrl.deleteHis}>
          <DeleteOutline fontSize={15} />
          清除
        </button>
      </div>
      <div className="tq-ana-his-list" data-testid="analyse-his-list">
        {ctrl.hisList.map((entry, i) => (
          <HisEntry key={`${entry.date_timestamp ?? 'e'}-${i}`} entry={entry} ctrl={ctrl} />
        ))}
      </div>
      <InfiniteScroll hasMore={ctrl.hasMore && !ctrl.pageFailed} loadMore={ctrl.getNextHisList} threshold={120}>
        {() => null}
      </InfiniteScroll>
    </>
  );
});

/** The analysis tab: the case text, the analysis button and the history of earlier analyses. */
export const AnalyseContentPage = observer(function AnalyseContentPage({ deps }: { deps?: AnalyseDeps }) {
  // The initialiser form keeps the tag the same across redraws, for example "analyse-content-1";
  // counting in the render body would give a new tag each time.
  const [tag] = useState(() => `analyse-content-${++viewSeq}`);
  const ctrl = useController(() => new _AnalyseContentPageController(deps), tag);
  const ref = useRef<HTMLDivElement>(null);
  // The ref is on the outermost element, so the fraction reported is that of the whole page.
  useVisibleFraction(ref, ctrl.onVisibilityChanged);
  return (
    <div
      ref={ref}
      className="tq-ana-page"
      data-testid="analyse-page"
      onWheel={ctrl.retryPaging}
      onTouchMove={ctrl.retryPaging}
    >
      <PullToRefresh onRefresh={ctrl.getHisList} renderText={(s) => (s === 'refreshing' ? <DotLoading color="#999999" /> : null)}>
        <div className="tq-ana-body">
          <InputBox ctrl={ctrl} />
          <ComButton
            className="tq-ana-button"
            height={50}
            radius={6}
            text="案情分析机器人"
            textStyle={{ color: '#FFFFFF', fontSize: 20 }}
            onTap={() => void ctrl.analyse()}
          />
          <History ctrl={ctrl} />
        </div>
      </PullToRefresh>
    </div>
  );
});
