// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** Lints a snippet as if it were the given file of the tree, with the project's own config. */
async function lint(file: string, code: string): Promise<string[]> {
  // The working directory decides which ESLint config is found and what the relative `file` paths
  // are resolved against, so the tests have to be started from the project root.
  const eslint = new ESLint({ cwd: process.cwd() });
  // Nothing is read from or written to `file`: the path only tells ESLint which config applies and
  // where the snippet's relative imports start. One text gives one result, hence the destructuring
  // of a single element.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Only the layer rule counts, so a snippet may break other rules without changing the outcome.
  // Snippets must parse: ESLint reports a syntax error with a null `ruleId`, which this filter
  // drops, and the list would then be empty whatever the imports are.
  return result.messages.filter((m) => m.ruleId === 'layers/direction').map((m) => m.message);
}

// Two tables of title, file path and snippet: the first expects one message per snippet, the
// second none. The same import can stand in both, because the verdict depends on the importing
// file as well as on the target.
describe('the layer rule', () => {
  // Each snippet holds a single forbidden import, so one message is the full count. The rows vary
  // the syntax (static, type-only, `import()`, re-export) and the spelling of the path (`@/`,
  // relative, `/src/`). For example, `../../http/TqResponse` seen from `src/generated/json/` is
  // `src/http/TqResponse`, and `./../entity/TaskEntity` seen from `src/tools/` is
  // `src/entity/TaskEntity`.
  it.each([
    ['the request layer reads the session model', 'src/http/api/NewApi.ts', "import { GlobalModel } from '@/provider/GlobalModel';\nvoid GlobalModel;"],
    ['an entity imports a page by a relative path', 'src/entity/NewEntity.ts', "import { x } from '../pages/home/x';\nvoid x;"],
    ['a tool loads a service lazily', 'src/tools/newTool.ts', "export const load = () => import('@/service/DrawerService');"],
    ['a platform layer imports the navigator', 'src/platform/new/index.ts', "import { navGK } from '@/app/navigator';\nvoid navGK;"],
    ['an event imports a shared view', 'src/event/more.ts', "export { showToast } from '@/widgets/toast';"],
    ['a service opens a page', 'src/service/NewService.ts', "export const open = () => import('@/pages/task/TaskEditPage');"],
    ['a model imports a page', 'src/provider/NewModel.ts', "import { enterRootPage } from '@/pages/login/enterApp';\nvoid enterRootPage;"],
    ['a model imports the navigator', 'src/provider/NewModel.ts', "import { navGK } from '@/app/navigator';\nvoid navGK;"],
    ['a shared view imports a model', 'src/widgets/NewView.tsx', "import { GlobalModel } from '@/provider/GlobalModel';\nvoid GlobalModel;"],
    ['a page uses a test kit', 'src/pages/home/NewPage.tsx', "import { startApiRecorder } from '@/test/apiRecorder';\nvoid startApiRecorder;"],
    ['the settings import the request layer by a relative path', 'src/config/env.ts', "import { Req } from '../http/Req';\nvoid Req;"],
    ['a record imports the request layer', 'src/entity/NewEntity.ts', "import { Req } from '@/http/Req';\nvoid Req;"],
    ['a generated conversion reaches the request layer from two folders down', 'src/generated/json/New.g.ts', "import type { TqResponse } from '../../http/TqResponse';\nexport type R = TqResponse;"],
    ['a tool imports a record (a type only)', 'src/tools/newTool.ts', "import type { TaskEntity } from '@/entity/TaskEntity';\nexport type T = TaskEntity;"],
    ['a tool reaches a record through ./', 'src/tools/newTool.ts', "export { TaskEntity } from './../entity/TaskEntity';"],
    ['an event imports generated texts by /src/', 'src/event/more.ts', "import { S } from '/src/generated/l10n/S';\nvoid S;"],
    ['a service shows a toast itself', 'src/service/NewService.ts', "import { showToast } from '@/widgets/toast';\nvoid showToast;"],
    ['a service opens the confirmation dialog itself', 'src/service/NewService.ts', "import { showConfirmDlg } from '../widgets/dialogs';\nvoid showConfirmDlg;"],
    ['a model shows a toast itself', 'src/provider/NewModel.ts', "import { showToast } from '@/widgets/toast';\nvoid showToast;"],
    ['a shared view uses the locator of the shell', 'src/widgets/NewView.tsx', "import { Get } from '@/app/Get';\nvoid Get;"],
    ['a shared view starts the app', 'src/widgets/NewView.tsx', "export const go = () => import('../app/startApp');"],
    ['a page imports the start of the app', 'src/pages/root/NewController.ts', "import { startApp } from '@/app/startApp';\nvoid startApp;"],
    ['a page imports the session watch of the shell', 'src/pages/login/NewController.ts', "import { watchSession } from '../../app/session';\nvoid watchSession;"],
  ])('fails on a back-arrow: %s', async (_n, file, code) => {
    // Exactly one: an import that goes unnoticed and one that is reported twice both fail here.
    // The wording of the message is left open.
    expect(await lint(file, code)).toHaveLength(1);
  });

  // These rows mark where the rule has to stay quiet, and a snippet may hold several imports.
  // Relative paths count by where they lead, not by a folder's name: `../http/x` from
  // `src/entity/sub/` is `src/entity/http/x`, outside the request layer. Modules of `src/app` are
  // told apart too: a shared view may import the navigator here, while `Get` is refused to it
  // above. The `NewApi.test.ts` row repeats the first import refused above, and only the file name
  // differs.
  it.each([
    ['the request layer uses a record', 'src/http/api/NewApi.ts', "import { TaskEntity } from '@/entity/TaskEntity';\nvoid TaskEntity;"],
    ['a service finds others by class', 'src/service/NewService.ts', "import { Get } from '@/app/Get';\nimport { Controller } from '@/app/Controller';\nvoid Get;\nvoid Controller;"],
    ['a page uses anything below it', 'src/pages/home/NewPage.tsx', "import { GlobalModel } from '@/provider/GlobalModel';\nimport { routePush } from '@/app/navigator';\nvoid GlobalModel;\nvoid routePush;"],
    ['the shell wires pages and services', 'src/app/newShell.ts', "export const p = () => import('@/pages/login/LoginWxPage');"],
    ['a test wires layers together', 'src/http/api/NewApi.test.ts', "import { GlobalModel } from '@/provider/GlobalModel';\nvoid GlobalModel;"],
    ['the lowest rank uses its own folders', 'src/config/NewStore.ts', "import { preferences } from '@/platform/preferences';\nimport { kx_print } from '../tools/log';\nvoid preferences;\nvoid kx_print;"],
    ['records and their conversions use each other', 'src/entity/NewEntity.ts', "import { JsonConvert } from '@/generated/json';\nimport { kx_print } from '@/tools/log';\nvoid JsonConvert;\nvoid kx_print;"],
    ['a relative path into a folder of its own that shares a layer name', 'src/entity/sub/NewEntity.ts', "import { x } from '../http/x';\nvoid x;"],
    ['a page-local folder named like a layer', 'src/pages/home/NewPage.tsx', "import { x } from './service/x';\nimport { y } from '../widgets/y';\nvoid x;\nvoid y;"],
    ['a shared view uses the navigator and a record', 'src/widgets/NewView.tsx', "import { navGK } from '@/app/navigator';\nimport type { TaskEntity } from '../entity/TaskEntity';\nvoid navGK;\nexport type T = TaskEntity;"],
    ['a service hands toasts through the host of the views', 'src/service/NewService.ts', "import { views } from '@/tools/viewHost';\nvoid views;"],
  ])('allows: %s', async (_n, file, code) => {
    // Comparing with an empty list, not a length, makes a failure print the messages that were
    // raised.
    expect(await lint(file, code)).toEqual([]);
  });
});
