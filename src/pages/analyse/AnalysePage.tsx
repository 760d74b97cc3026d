import { lazy } from 'react';

/** Root tab 1: case analysis (loaded with the tab). */
export const AnalysePage = lazy(() => import('./AnalyseContentPage').then((m) => ({ default: m.AnalyseContentPage })));
