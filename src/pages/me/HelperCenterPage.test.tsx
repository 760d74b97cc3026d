/*
 * Clicks each help card and checks the title and address handed to the web view, which is mocked
 * so that no page opens.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppEnv } from '@/config/env';
import { toTqWebView } from '@/pages/web/toTqWebView';
import { HelperCenterPage } from './HelperCenterPage';

vi.mock('@/pages/web/toTqWebView', () => ({ toTqWebView: vi.fn(async () => undefined) }));

describe('HelperCenterPage', () => {
  it.each([
    ['系统指南', '快速了解系统功能', '/helpcenter'],
    ['用户手册', '详细操作手册', '/userManuals'],
    ['常见问题', '常见问题解答咨询', '/commonProblem'],
  ])('%s opens its own path without the bar', (title, subtitle, path) => {
    render(<HelperCenterPage />);
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    fireEvent.click(screen.getByText(title));
    // The final false asks for the web page without the app's bar.
    expect(vi.mocked(toTqWebView)).toHaveBeenLastCalledWith(title, `${AppEnv.h5Host}${path}`, false);
  });
});
