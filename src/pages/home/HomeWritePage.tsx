import { useController } from '@/app/useController';
import { HomeWriteContentPage } from './write/HomeWriteContentPage';
import { HomeWriteContentPageController } from './write/HomeWriteContentPageController';

/** The documents tab of the home page; its controller lives as long as the tab. */
export function HomeWritePage() {
  const ctrl = useController(() => new HomeWriteContentPageController());
  return <HomeWriteContentPage ctrl={ctrl} />;
}
