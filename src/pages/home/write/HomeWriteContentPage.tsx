/*
 * Draws the document tab from its controller: a sort header, then one row per loaded item, either
 * a document or a case that unfolds its documents, and an add button. Taps go straight to the
 * controller and nothing is kept in component state. The rows are memoized and are not observers,
 * so they learn of a change inside an entity through the revision number that the page reads and
 * passes down.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { Get } from '@/app/Get';
import type { WriteEntity } from '@/entity/WriteEntity';
import { AvatarStrip } from '@/pages/home/case/HomeCaseContentPage';
import { AssetIcon } from '@/pages/write/AssetIcon';
import { PagedList } from '@/pages/write/PagedList';
import { DrawerService } from '@/service/DrawerService';
import { TqDateUtils } from '@/tools/TqDateUtils';
import { ModalMenu } from '@/widgets/ModalMenu';
import type { HomeWriteContentPageController } from './HomeWriteContentPageController';
import { rowKind, sortIcon } from './writeRows';
import './HomeWriteContentPage.css';

/**
 * Holds no state of its own: the tick follows `on`, so it changes when the controller's new value
 * is rendered.
 */
function Mark({ on, onTap, label }: { on: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      className="tq-write-mark"
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      onClick={(e) => {
        // The mark sits inside a clickable row; without this a tap on it would also open the
        // document or fold the case.
        e.stopPropagation();
        onTap();
      }}
    >
      <AssetIcon name={on ? 'assets/images/task/ic_task_checked.png' : 'assets/images/task/ic_task_uncheck_999.png'} />
    </button>
  );
}

/**
 * A missing list gives no avatars, and a null name becomes an empty string, so the strip gets a
 * string for each person.
 */
const editors = (e: WriteEntity) => (e.editers ?? []).map((name) => ({ name: name ?? '' }));

/**
 * An observer of its own, so it follows the sort orders, the tick of select-all and the owner
 * label without relying on the page to render again.
 */
const SortHeader = observer(function SortHeader({ ctrl }: { ctrl: HomeWriteContentPageController }) {
  // The name column is titled for cases in mode 1 and for documents otherwise. This follows the
  // drawer's mode at once, whereas the rows below keep the kind they were loaded as.
  const mode = Get.find(DrawerService).writeListMode;
  const friends = ctrl.friends;
  return (
    <div className="tq-write-sort" data-testid="write-sort">
      <Mark on={ctrl.isSelectedAll} onTap={() => ctrl.selectedAll()} label="全选" />
      <button type="button" className="tq-write-sort-btn" data-testid="sort-name" data-order={ctrl.nameSortOrder} onClick={() => ctrl.tapNameSort()}>
        <AssetIcon name={sortIcon(ctrl.nameSortOrder)} />
        {mode === 1 ? '案件名称' : '文书名称'}
      </button>
      <button type="button" className="tq-write-sort-btn" data-testid="sort-time" data-order={ctrl.timeSortOrder} onClick={() => ctrl.tapTimeSort()}>
        <AssetIcon name={sortIcon(ctrl.timeSortOrder)} />
        时间
      </button>
      <span className="tq-write-sort-fill" />
      <ModalMenu
        className="tq-write-owner-menu"
        actions={friends.map((f, i) => ({ key: String(i), text: f.name ?? '' }))}
        placement="bottom-end"
        onAction={(a) => {
          // The action key is the friend's index as text, which stays unique when names are
          // missing or repeated. A key without an entry is ignored.
          const f = friends[Number(a.key)];
          if (f) ctrl.chooseOwner(f);
        }}
      >
        <button type="button" className="tq-write-owner" data-testid="write-owner">
          <AssetIcon name="assets/images/icon_sort_share.png" />
          <span className="tq-write-owner-text">{ctrl.ownerLabel}</span>
        </button>
      </ModalMenu>
    </div>
  );
});

interface RowProps {
  e: WriteEntity;
  /**
   * Not read by the rows; it is there for memo's comparison. `e` and `ctrl` can stay the same
   * objects while a tick or fold changes inside the entity, and then only a new number makes the
   * row draw again. Dropping it as unused would leave stale ticks on screen.
   */
  rev: number;
  ctrl: HomeWriteContentPageController;
}

/** A document: mark, name, date and editors, then its case. */
const DocRow = memo(function DocRow({ e, ctrl }: RowProps) {
  return (
    <div className="tq-write-row" role="button" data-testid="write-doc" data-id={e.id ?? ''} onClick={() => ctrl.openWrite(e)}>
      <Mark on={e.isSelected} onTap={() => ctrl.toggleSelected(e)} label="选择文书" />
      <div className="tq-write-body">
        <div className="tq-write-line1">
          <span className="tq-write-name">{e.documentName ?? ''}</span>
          <span className="tq-write-date">{TqDateUtils.formatDateTimeForWrite(e.createTime)}</span>
          <AvatarStrip people={editors(e)} />
        </div>
        <div className="tq-write-case">{e.caseName ?? ''}</div>
      </div>
    </div>
  );
});

/** A case: its row (mark, name, editors, date, count, arrow) and, unfolded, its documents. */
const CaseBox = memo(function CaseBox({ e, ctrl }: RowProps) {
  // Without documents the case shows no arrow and no aria-expanded, though a tap still reaches
  // toggleExpand. The count in the row comes from documentNum and not from this list, so the two
  // may differ.
  const docs = e.documentList ?? [];
  return (
    <div className="tq-write-case-box" data-testid="write-case" data-case-id={e.caseId ?? ''}>
      <div className="tq-write-row" role="button" aria-expanded={docs.length > 0 ? e.isExpand : undefined} onClick={() => ctrl.toggleExpand(e)}>
        <Mark on={e.isSelected} onTap={() => ctrl.toggleSelected(e)} label="选择案件" />
        <div className="tq-write-body">
          <div className="tq-write-line1">
            <span className="tq-write-name">{e.caseName ?? ''}</span>
            <AvatarStrip people={editors(e)} />
          </div>
          <div className="tq-write-case tq-write-case-meta">
            <span>{TqDateUtils.formatDateTimeForCWrite(e.lastUpdateTime ?? 0)}</span>
            <span>文书个数({Math.trunc(e.documentNum ?? 0)})</span>
            <span className="tq-write-sort-fill" />
            {docs.length > 0 ? (
              <AssetIcon name={e.isExpand ? 'assets/images/task/ic_task_filter_arrow_down.png' : 'assets/images/task/ic_task_filter_arrow_right.png'} />
            ) : null}
          </div>
        </div>
      </div>
      {e.isExpand &&
        docs.map((d, i) => (
          <div key={d.id ?? `i${i}`} className="tq-write-row tq-write-sub" role="button" data-testid="write-doc" data-id={d.id ?? ''} onClick={() => ctrl.openWrite(d)}>
            <Mark on={d.isSelected} onTap={() => ctrl.toggleSelected(d)} label="选择文书" />
            <span className="tq-write-name">{d.documentName ?? ''}</span>
          </div>
        ))}
    </div>
  );
});

/** The document list, its sort header and the add button. */
export const HomeWriteContentPage = observer(function HomeWriteContentPage({ ctrl }: { ctrl: HomeWriteContentPageController }) {
  // Has to be read during this observer's render: that subscribes the page to it, so a new
  // revision renders the page and reaches each row as a changed prop.
  const rev = ctrl.revision;
  // Row kind is decided per item by rowKind, not by the current mode, so items already loaded keep
  // their form while a switch of mode is still waiting for its reply. The key prefixes keep case 9
  // (c9) and document 9 (d9) apart; an item without an id falls back to its position, such as ci0,
  // and that key moves with the sort order.
  return (
    <div className="tq-write-page" data-testid="home-write-page">
      <PagedList ctrl={ctrl} testId="write-list">
        <div className="tq-write-gap" />
        <SortHeader ctrl={ctrl} />
        <div className="tq-write-gap" />
        {ctrl.writeItems.map((e, i) =>
          rowKind(e) === 'case' ? (
            <CaseBox key={`c${e.caseId ?? `i${i}`}`} e={e} rev={rev} ctrl={ctrl} />
          ) : (
            <DocRow key={`d${e.id ?? `i${i}`}`} e={e} rev={rev} ctrl={ctrl} />
          ),
        )}
      </PagedList>
      <button type="button" className="tq-write-add" aria-label="新建文书" data-testid="write-add" onClick={() => void ctrl.add()}>
        <AssetIcon name="assets/images/ic_add.png" size={45} />
      </button>
    </div>
  );
});
