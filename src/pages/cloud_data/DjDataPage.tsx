import { keepAliveTab } from './keepAliveTab';

/** Root tab 3: the archive module ("/zovezave"), kept loaded while other tabs are shown. */
export const DjDataPage = keepAliveTab('archive');
