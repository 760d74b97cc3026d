import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import type { CreateCounterArgs } from './CreateCounterPageController';
import { CreateCounterPage } from './CreateCounterPage';
import { CounterListPage } from './CounterListPage';
import { CounterLinkedPage } from './CounterLinkedPage';

/** Opens the timer record editor; resolves with true once a record was saved. */
export function pushCreateCounterPage(args: CreateCounterArgs = {}): Promise<unknown> {
  return routePush(createElement(CreateCounterPage, args));
}

/** Opens the saved timer records ("计时统计"). */
export function pushCounterListPage(): Promise<unknown> {
  return routePush(createElement(CounterListPage));
}

/** Opens the link chooser; resolves with the chosen case or task, or nothing. */
export function pushCounterLinkedPage(): Promise<unknown> {
  return routePush(createElement(CounterLinkedPage));
}
