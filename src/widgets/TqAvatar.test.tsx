/*
 * Covers the placeholder text as a pure function, then the avatar's switching between placeholder
 * and picture. Load and error events are fired by hand, since jsdom fetches no images by default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TqAvatar, avatarInitials } from './TqAvatar';

describe('TqAvatar', () => {
  // Chinese names keep their last two characters, several words give first and last initials, and
  // a single word gives its first two letters in upper case.
  it.each([
    ['张三', '张三'],
    ['欧阳娜娜', '娜娜'],
    ['李', '李'],
    ['John Smith', 'JS'],
    ['amy', 'AM'],
    ['', ''],
    [null, ''],
  ])('placeholder text of %j is %j', (name, text) => {
    expect(avatarInitials(name)).toBe(text);
  });

  it('with an empty url shows the name placeholder and loads nothing', () => {
    const { container } = render(<TqAvatar name="王律师" url="" size={48} />);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('律师')).toBeInTheDocument();
    expect(screen.getByRole('img')).toHaveStyle({ width: '48px', height: '48px' });
  });

  it('keeps the placeholder until the picture has loaded, and after a failed load', () => {
    const { container, rerender } = render(<TqAvatar name="王律师" url="http://oss/a.png" size={40} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'http://oss/a.png');
    expect(screen.getByText('律师')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('律师')).toBeNull();
    // A new url makes the remembered load result stale, so an image element is drawn afresh and
    // its error can be tested without remounting.
    rerender(<TqAvatar name="王律师" url="http://oss/broken.png" size={40} />);
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('律师')).toBeInTheDocument();
  });
});
