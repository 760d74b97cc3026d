/*
 * Draws the save form: a name box, a folder trail, a folder list and a commit button, all bound to
 * one controller. Tapping a row chooses that folder as the target, while tapping its icon goes
 * into it, and the trail leads back up. Pulling reloads the list and scrolling loads further
 * pages; the scroll loader stays off while the list is empty, and a load that returns false
 * becomes an error so that the retry button appears.
 */
import { observer } from 'mobx-react-lite';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useRoute } from '@/app/navigator';
import { useController } from '@/app/useController';
import { ComBar } from '@/widgets/ComBar';
import { ComButton } from '@/widgets/ComButton';
import { OcrIcon } from './OcrIcons';
import { OcrResultSavePageController, type OcrResultSavePageDeps } from './OcrResultSavePageController';
import { savePageDeps } from './openers';
import { SAVE_TYPE_ICON, type SaveType } from './saveTypes';
import './ocr.css';

/** "保存至网盘": the file name, the folder trail and list, and "完成". */
export const OcrResultSavePage = observer(function OcrResultSavePage(props: {
  saveType: SaveType;
  files: string[];
  contentList: string[];
  name: string;
  /**
   * Left out, the page uses savePageDeps.
   */
  deps?: OcrResultSavePageDeps;
}) {
  const route = useRoute();
  // The name prop is only the starting value; the box shows and edits c.name from then on.
  const c = useController(() => new OcrResultSavePageController(props.saveType, props.files, props.contentList, props.name, props.deps ?? savePageDeps));
  // Set again on each render, so the controller closes through the route of the latest one.
  // Without a route the call does nothing and the page stays.
  c.setCloser((r) => route?.pop(r));
  return (
    <div className="tq-ocr-save">
      <ComBar title="保存至网盘" />
      <div className="tq-ocr-save-label">文件名称*</div>
      <div className="tq-ocr-save-name">
        <OcrIcon name={SAVE_TYPE_ICON[c.saveType]} size={32} />
        <input value={c.name} placeholder="请输入文件名称" aria-label="文件名称" onChange={(e) => c.setName(e.target.value)} />
        {c.showClear ? (
          <button type="button" className="tq-ocr-save-clear" aria-label="清除文件名称" onClick={() => c.clearName()}>
            <OcrIcon name="assets/images/task/ic_task_close.png" size={16} color="#BBBBBB" />
          </button>
        ) : null}
      </div>
      <div className="tq-ocr-trail" role="navigation" aria-label="目录">
        {c.folderPath.map((f, i) => (
          <button key={`${i}-${f.id ?? ''}`} type="button" onClick={() => c.trailTap(i)}>
            {i === 0 ? (f.name ?? '') : `/${f.name ?? ''}`}
          </button>
        ))}
      </div>
      <div className="tq-ocr-folders">
        <PullToRefresh onRefresh={async () => void (await c.getFolderList())}>
          {c.folders.map((f, i) => (
            <div key={`${f.id ?? i}-${i}`} className="tq-ocr-folder" role="option" aria-selected={i === c.selectedIndex} onClick={() => c.choose(i)}>
              <button
                type="button"
                className="tq-ocr-folder-icon"
                aria-label={`打开文件夹${f.name ?? ''}`}
                onClick={(e) => {
                  // The icon lies inside the clickable row. Without this the click would bubble up
                  // and choose(i) would run on top of enter(i), so opening a folder would also
                  // pick it by its position in the list being left.
                  e.stopPropagation();
                  c.enter(i);
                }}
              >
                <OcrIcon name="assets/images/ocr/ic_file_folder.png" size={32} />
              </button>
              <span className="tq-ocr-folder-name">{f.name ?? ''}</span>
              {i === c.selectedIndex ? <OcrIcon name="check" size={20} /> : null}
            </div>
          ))}
          <InfiniteScroll
            loadMore={async () => {
              // a failed page stops loading on its own until the next pull (no request loop at the list's end)
              if (!(await c.getNextFolderList())) throw new Error('folder page failed');
            }}
            hasMore={c.hasMore && c.folders.length > 0}
          >
            {(_more, failed, retry) =>
              failed ? (
                <button type="button" className="tq-ocr-folders-retry" onClick={retry}>
                  加载失败，点击重试
                </button>
              ) : null
            }
          </InfiniteScroll>
        </PullToRefresh>
      </div>
      <div className="tq-ocr-save-commit">
        <ComButton height={50} radius={25} text="完成" textStyle={{ color: '#FFFFFF', fontSize: 18 }} onTap={() => void c.commit()} />
      </div>
    </div>
  );
});
