/*
 * Renders icons by asset name and checks that exactly one element carries the name. The list mixes
 * names drawn by AssetIcon itself with ic_add and ic_task_checked_s, which fall through to
 * HomeIcon.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { AssetIcon } from './AssetIcon';

afterEach(() => cleanup());

it.each(['assets/images/icon_sort_up.png', 'assets/images/case/icon_filter_date.png', 'assets/images/ic_add.png', 'assets/images/task/ic_task_checked_s.png'])(
  '%s is drawn and named once',
  (name) => {
    const { container } = render(<AssetIcon name={name} />);
    const named = container.querySelectorAll('[data-asset]');
    expect(named).toHaveLength(1);
    expect(named[0].getAttribute('data-asset')).toBe(name);
    expect(container.querySelector('svg')).not.toBeNull();
  },
);
