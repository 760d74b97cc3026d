import { keepAliveTab } from './keepAliveTab';

/** Root tab 4: the case-law search module ("/searchKeepAlive/search"), kept loaded while other tabs are shown. */
export const CloudDataPage = keepAliveTab('search');
