// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** Lints a snippet as if it were the given file of the tree, with the project's own config. */
async function lint(file: string, code: string): Promise<string[]> {
  // Relative file names resolve against the working directory, so the tests have to run from the
  // project root to meet its config.
  const eslint = new ESLint({ cwd: process.cwd() });
  // The file need not exist: its path only selects which config entries apply. One text gives one
  // result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Messages of other rules are dropped. A syntax error carries a null `ruleId` and is dropped
  // too, so a snippet must parse for an empty list to mean "allowed".
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('the layer rule', () => {
  // The snippets vary the import form as well as the layer: named imports, a relative path, a
  // dynamic `import()` and a re-export must each be caught.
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
  ])('fails on a back-arrow: %s', async (_n, file, code) => {
    // Exactly one message is required, so an import reported by both rules fails just like one
    // that is missed.
    expect(await lint(file, code)).toHaveLength(1);
  });

  // The last case repeats the first forbidden snippet in the same folder; only the `.test.ts` file
  // name makes it allowed.
  it.each([
    ['the request layer uses a record', 'src/http/api/NewApi.ts', "import { TaskEntity } from '@/entity/TaskEntity';\nvoid TaskEntity;"],
    ['a service finds others by class', 'src/service/NewService.ts', "import { Get } from '@/app/Get';\nimport { Controller } from '@/app/Controller';\nvoid Get;\nvoid Controller;"],
    ['a page uses anything below it', 'src/pages/home/NewPage.tsx', "import { GlobalModel } from '@/provider/GlobalModel';\nimport { routePush } from '@/app/navigator';\nvoid GlobalModel;\nvoid routePush;"],
    ['the shell wires pages and services', 'src/app/newShell.ts', "export const p = () => import('@/pages/login/LoginWxPage');"],
    ['a test wires layers together', 'src/http/api/NewApi.test.ts', "import { GlobalModel } from '@/provider/GlobalModel';\nvoid GlobalModel;"],
  ])('allows: %s', async (_n, file, code) => {
    // Comparing with an empty list prints the unexpected messages when a case fails.
    expect(await lint(file, code)).toEqual([]);
  });
});
