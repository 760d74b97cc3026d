import { useController } from '@/app/useController';
import { HomeCaseContentPage } from './case/HomeCaseContentPage';
import { HomeCaseContentPageController } from './case/HomeCaseContentPageController';

/** The cases tab of the home page; its controller lives as long as the tab. */
export function HomeCasePage() {
  const ctrl = useController(() => new HomeCaseContentPageController());
  return <HomeCaseContentPage ctrl={ctrl} />;
}
