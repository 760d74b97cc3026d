/*
 * Renders the registered icons and compares the asset names found in the page with the registry's
 * keys, then checks which asset sits inside two named buttons.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeIcon, homeIcons } from './HomeIcons';
import { TodoIcon } from './todo/TodoIcons';
import { TimelineFabs } from './timeline/TimelineFabs';

// Vitest hoists this above the imports, so modules loaded here get a stub of newTaskOn instead of
// the real action.
vi.mock('./shared/taskActions', () => ({ newTaskOn: vi.fn() }));

describe('home icons', () => {
  it('every registered drawing carries its asset name', () => {
    const names = [...Object.keys(homeIcons), 'assets/images/task/ic_todo_up.png'];
    const { container } = render(
      <>
        {Object.keys(homeIcons).map((n) => (
          <HomeIcon key={n} name={n} />
        ))}
        <TodoIcon name="assets/images/task/ic_todo_up.png" />
      </>,
    );
    // Document order equals render order, so a drawing that returned nothing, lost its name or
    // nested a second svg would break the comparison.
    const drawn = [...container.querySelectorAll('svg')];
    expect(drawn.map((e) => e.getAttribute('data-asset'))).toEqual(names);
  });

  it('tappable icons have their Chinese names', () => {
    render(<TimelineFabs host={{ isSelectToday: false, toToday: () => undefined }} day={() => new Date()} />);
    for (const [label, asset] of [
      ['回到今天', 'assets/images/ic_today.png'],
      ['新建日程', 'assets/images/ic_add.png'],
    ]) {
      const button = screen.getByRole('button', { name: label });
      expect(button.querySelector('[data-asset]')?.getAttribute('data-asset')).toBe(asset);
    }
  });
});
