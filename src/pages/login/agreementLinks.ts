/*
 * Builds the agreement and privacy links from AppEnv.toolHost at each call and opens them in the
 * same ComWebPage, with a title taken from S.current at that moment. The push result is dropped,
 * so callers have nothing to wait on.
 */
import { createElement } from 'react';
import { routePush } from '@/app/navigator';
import { AppEnv } from '@/config/env';
import { S } from '@/generated/l10n/S';
import { ComWebPage } from '@/pages/web/ComWebPage';

/** The service agreement on the tool host. */
export function userAgreementUrl(): string {
  return `${AppEnv.toolHost}/misc/agreement`;
}

/** The privacy policy on the tool host. */
export function privacyPolicyUrl(): string {
  return `${AppEnv.toolHost}/misc/legal`;
}

export function openUserAgreement(): void {
  void routePush(createElement(ComWebPage, { title: S.current.user_agree_title, url: userAgreementUrl() }));
}

export function openPrivacyPolicy(): void {
  void routePush(createElement(ComWebPage, { title: S.current.pry_agree_title, url: privacyPolicyUrl() }));
}
