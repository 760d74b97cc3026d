/*
 * Renders one case-type tab: chips that narrow the list, and a paged list of document kinds with
 * their groups. Each tab has its own controller, built from the tab and the search source the page
 * passes in. Taps go to that controller, which changes the child filter, unfolds a kind or checks
 * it before the editor opens. The observer component reads the controller's state and passes a
 * revision down, so the memoised rows know when to draw again.
 */
import { memo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/app/useController';
import type { WriteTabEntity } from '@/entity/WriteTabEntity';
import type { WriteTypeEntity } from '@/entity/WriteTypeEntity';
import { AssetIcon } from './AssetIcon';
import { CreateWriteTypeListPageController, type TypeSearchSource } from './CreateWriteTypeListPageController';
import { PagedList } from './PagedList';

/**
 * Numbers the tabs mounted since the module was loaded, so that each controller is registered
 * under a tag of its own.
 */
let tagSeq = 0;

/** The rows of one kind: its first group while folded, every group while unfolded. */
const TypeRows = memo(function TypeRows({ t, ctrl }: { t: WriteTypeEntity; rev: number; ctrl: CreateWriteTypeListPageController }) {
  const groups = t.groups ?? [];
  // A kind without groups offers nothing to create, so it takes no row even though it is still an
  // entry of typeList.
  if (groups.length === 0) return null;
  // The slice starts at 0, so a row's index is also its index in the full groups array, and check
  // can use it whether the kind is folded or not. Three groups give one row folded and three
  // unfolded.
  const shown = t.isExpand ? groups : groups.slice(0, 1);
  // Only a kind with at least two groups can be folded. Its first row carries the arrow, the
  // button role and the handler; further rows and single-group kinds get none of them.
  const many = groups.length > 1;
  return (
    <div className="tq-cw-type" data-testid="write-type" data-id={t.documentId ?? ''}>
      {shown.map((g, i) => (
        <div key={`${g.groupId ?? 'g'}-${i}`} className="tq-cw-type-row">
          <div className="tq-cw-type-left" role="button" data-testid="write-type-name" onClick={() => void ctrl.check(t, i)}>
            <AssetIcon name="assets/images/ic_write_type.png" />
            <span className="tq-cw-type-name">{t.documentName ?? ''}</span>
          </div>
          <div
            className="tq-cw-type-right"
            role={i === 0 && many ? 'button' : undefined}
            aria-expanded={i === 0 && many ? t.isExpand : undefined}
            onClick={i === 0 && many ? () => ctrl.toggleExpand(t) : undefined}
          >
            <AssetIcon name="assets/images/ic_write_folder.png" />
            <span className="tq-cw-group-name">{g.groupName ?? ''}</span>
            {i === 0 && many ? (
              <AssetIcon name={t.isExpand ? 'assets/images/task/ic_task_filter_arrow_down.png' : 'assets/images/task/ic_task_filter_arrow_right.png'} />
            ) : null}
          </div>
        </div>
      ))}
      {t.isExpand ? <div className="tq-cw-type-line" /> : null}
    </div>
  );
});

const TypeListContent = observer(function TypeListContent({ ctrl }: { ctrl: CreateWriteTypeListPageController }) {
  const children = ctrl.tabEntity.childrens ?? [];
  // Reading the revision here makes this observer depend on it. It goes to each row as rev, which
  // TypeRows never reads: memo compares props, so a changed number redraws a row even when its
  // kind is the same object with a changed isExpand.
  const rev = ctrl.revision;
  return (
    <div className="tq-cw-tab">
      {children.length > 0 ? (
        <div className="tq-cw-chips" data-no-tab-swipe="">
          {children.map((c, i) => (
            <button
              key={`${c.value ?? ''}-${i}`}
              type="button"
              className="tq-cw-chip"
              aria-pressed={(c.value ?? '') === ctrl.childValue}
              onClick={() => ctrl.tapChild(c.value)}
            >
              {c.value ?? ''}
            </button>
          ))}
        </div>
      ) : null}
      <div className="tq-cw-list">
        <PagedList ctrl={ctrl} testId="write-type-list">
          {ctrl.typeList.map((t, i) => (
            <TypeRows key={`${t.documentId ?? 'i'}-${i}`} t={t} rev={rev} ctrl={ctrl} />
          ))}
        </PagedList>
      </div>
    </div>
  );
});

/** One tab of the new-document page, with a controller of its own. */
export function CreateWriteTypeListPage({ tab, search }: { tab: WriteTabEntity; search: TypeSearchSource }) {
  // Set once on mount, so renders of the same tab keep addressing the same controller.
  const [tag] = useState(() => `CreateWriteTypeList-${++tagSeq}`);
  const ctrl = useController(() => new CreateWriteTypeListPageController(tab, search), tag);
  return <TypeListContent ctrl={ctrl} />;
}
