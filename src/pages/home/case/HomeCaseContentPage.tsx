/*
 * Draws the case tab as a paged list of case rows with an add button. The page observes the
 * controller, so a changed list redraws it, and it hands taps back to the controller, which opens
 * the web pages. A row is drawn from its entity and the given time; a missing field is left out or
 * shown as an empty text or 0.
 */
import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import type { CaseDetailEntity } from '@/entity/CaseDetailEntity';
import { AssetIcon } from '@/pages/write/AssetIcon';
import { PagedList } from '@/pages/write/PagedList';
import { TqAvatar } from '@/widgets/TqAvatar';
import type { HomeCaseContentPageController } from './HomeCaseContentPageController';
import './HomeCaseContentPage.css';

function Badge({ text }: { text: string }) {
  return <span className="tq-case-badge">{text}</span>;
}

/** Up to three round avatars, the first at the right end, each drawn over the one before. */
export function AvatarStrip({ people }: { people: { name: string; url?: string | null }[] }) {
  const shown = people.slice(0, 3);
  // This must come before the width is worked out: with nobody to show, the formula would give 20
  // + (0 - 1) * 5 = 15 and leave an empty box of 15 px.
  if (shown.length === 0) return null;
  // An avatar is 20 px wide and sits 5 px further from the right edge than the one before, so two
  // need 25 px and three need 30.
  return (
    <span className="tq-avatar-strip" style={{ width: 20 + (shown.length - 1) * 5 }} data-testid="avatar-strip">
      {shown.map((p, i) => (
        <span key={i} className="tq-avatar-strip-one" style={{ right: i * 5, zIndex: i }}>
          <TqAvatar name={p.name} url={p.url} size={20} />
        </span>
      ))}
    </span>
  );
}

/** One case: label and name, number, period, court line, next step, documents and colleagues. */
export const CaseRow = memo(function CaseRow({ c, now, onOpen }: { c: CaseDetailEntity; now: Date; onOpen: (c: CaseDetailEntity) => void }) {
  // An empty label also drops the space after it; otherwise the title would begin with a blank.
  const label = c.caseShortLabel ?? '';
  // An empty period text means that its line is not drawn.
  const time = c.displayTime(now);
  const shares = c.caseShares ?? [];
  // The document count is cut, not rounded, so 2.9 would show as 2 and a missing count shows as 0.
  // A colleague without a name still gets an avatar, with an empty name.
  return (
    <div className="tq-case-row" role="button" data-testid="case-row" data-case-id={c.caseId ?? ''} onClick={() => onOpen(c)}>
      <div className="tq-case-title-row">
        <span className="tq-case-title">
          <span className="tq-case-label">{label}</span>
          {label !== '' ? ' ' : ''}
          <span>{c.caseName ?? ''}</span>
        </span>
        {c.caseAttrText ? <span className="tq-case-attr">{c.caseAttrText}</span> : null}
      </div>
      {c.caseNo ? <div className="tq-case-line">{c.caseNo}</div> : null}
      {time !== '' ? <div className="tq-case-line">{time}</div> : null}
      {c.agencyInf ? <div className="tq-case-line">{c.agencyInf.courtLine()}</div> : null}
      <div className="tq-case-bottom">
        {c.nextNode ? (
          <>
            <span className="tq-case-item">
              {c.nextNode.nodeName ?? ''}
              <Badge text={c.nextNode.distanceText()} />
            </span>
            <span className="tq-case-gap" />
          </>
        ) : null}
        <span className="tq-case-item">
          文书
          <Badge text={String(Math.trunc(c.documentNum ?? 0))} />
        </span>
        <span className="tq-case-fill" />
        <AvatarStrip people={shares.map((s) => ({ name: s.lawyerName ?? '', url: s.avatarUrl }))} />
      </div>
    </div>
  );
});

/** The case list with its add button. */
export const HomeCaseContentPage = observer(function HomeCaseContentPage({ ctrl }: { ctrl: HomeCaseContentPageController }) {
  // One time for all rows of a render, so that their period texts are measured against the same
  // moment.
  const now = new Date();
  // A case without an id takes its index as key, with an "i" in front so that it can't equal a
  // real id: the third row gets "i2", not "2".
  return (
    <div className="tq-case-page" data-testid="home-case-page">
      <PagedList ctrl={ctrl} testId="case-list">
        {ctrl.cases.map((c, i) => (
          <CaseRow key={c.caseId ?? `i${i}`} c={c} now={now} onOpen={(x) => ctrl.openCase(x)} />
        ))}
      </PagedList>
      <button type="button" className="tq-case-add" aria-label="新建项目" data-testid="case-add" onClick={() => ctrl.createCase()}>
        <AssetIcon name="assets/images/ic_add.png" size={45} />
      </button>
    </div>
  );
});
