/*
 * Renders the case filter as foldable cards and sends taps back to the shared service. The
 * sections are computed from the service on each render, a head tap folds or unfolds its group,
 * and a row tap changes the group's choice. No local state is kept, so the next redraw shows
 * whatever the service then holds.
 */
import { observer } from 'mobx-react-lite';
import { Get } from '@/app/Get';
import { CaseDrawerService } from '@/service/CaseDrawerService';
import { AssetIcon } from '@/pages/write/AssetIcon';
import { caseFilterSections, isChosen, tapCaseOption, toggleCaseSection } from './case/caseDrawerActions';
import './case/CaseDrawer.css';

/**
 * The case tab's end drawer: one card per filter group (date, type, node,
 * collaborator, trial grade) with at most one choice each. Its state lives in
 * the app-wide case filter, so it survives closing the drawer.
 */
export const CaseDrawer = observer(function CaseDrawer() {
  // The service is read during render, which is what lets the observer redraw when its lists or
  // choices change.
  const s = Get.find(CaseDrawerService);
  return (
    <div className="tq-case-drawer" data-testid="case-drawer">
      {caseFilterSections(s).map((sec) => {
        // One flag drives the arrow, aria-expanded and whether rows exist at all; folding removes
        // the rows but leaves the choice in the service.
        const open = s.isOpen(sec.group);
        return (
          <section key={sec.group} className="tq-case-drawer-card" data-testid={`case-filter-${sec.group}`}>
            <div className="tq-case-drawer-head" role="button" aria-expanded={open} onClick={() => toggleCaseSection(s, sec.group)}>
              <AssetIcon name={sec.icon} />
              <span className="tq-case-drawer-title">{sec.title}</span>
              <AssetIcon name={open ? 'assets/images/task/ic_task_filter_arrow_down.png' : 'assets/images/task/ic_task_filter_arrow_right.png'} />
            </div>
            {open && (
              <>
                <div className="tq-case-drawer-line" />
                {sec.options.map((o, i) => {
                  // Both the radio state and the tick image come from this value, so they cannot
                  // disagree. With node 3 chosen, the row with key 3 is on and the row with key 1
                  // is off.
                  const on = isChosen(s, sec.group, o.key);
                  return (
                    <div
                      key={`${o.key ?? 'x'}-${i}`}
                      className="tq-case-drawer-row"
                      role="radio"
                      aria-checked={on}
                      onClick={() => tapCaseOption(s, sec.group, o.key)}
                    >
                      <span className="tq-case-drawer-row-text">{o.label}</span>
                      <AssetIcon name={on ? 'assets/images/task/ic_task_checked_s.png' : 'assets/images/task/ic_task_uncheck_s.png'} />
                    </div>
                  );
                })}
              </>
            )}
          </section>
        );
      })}
    </div>
  );
});
