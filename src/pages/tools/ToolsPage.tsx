import { lazy } from 'react';

/** Root tab 2: the tools the server lists for the user (loaded with the tab). */
export const ToolsPage = lazy(() => import('./ToolsContentPage').then((m) => ({ default: m.ToolsContentPage })));
