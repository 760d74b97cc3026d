/*
 * Shows the signed-in user's profile as a card of rows, with values taken from GlobalModel. Rows
 * with an edit handler push ChangeProfilePage with their label, server key and current text. After
 * a successful save that page starts a background reload of the user record, and the new values
 * appear here on the next redraw. The avatar row goes to the page's own controller instead.
 */
import { createElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { routePush } from '@/app/navigator';
import { useController } from '@/app/useController';
import { GlobalModel } from '@/provider/GlobalModel';
import { ComBar } from '@/widgets/ComBar';
import { Space } from '@/widgets/Space';
import { TqAvatar } from '@/widgets/TqAvatar';
import { ChangeProfilePage } from './ChangeProfilePage';
import { MeAsset } from './MeIcons';
import { ProfilePageController } from './ProfilePageController';
import './me.css';

export const ARROW_ASSET = 'assets/images/drawer/profile_right_arrow.png';

/** A profile value as text; a missing one is empty. */
export function profileText(v: unknown): string {
  // The loose comparison matches both null and undefined, while other falsy values are kept: 0
  // becomes "0".
  return v == null ? '' : String(v);
}

interface RowProps {
  label: string;
  /**
   * A plain string is wrapped in the value span for its styling; another node, such as the avatar,
   * is placed in the row as it is.
   */
  value: ReactNode;
  height?: number;
  arrow?: boolean;
  lined?: boolean;
  /**
   * Without a handler the row still takes focus and clicks, but nothing happens.
   */
  onTap?: () => void;
}

/** One row of the card: label left, value right, optional arrow; every row answers a tap with a ripple. */
export function MeRow({ label, value, height = 48, arrow = false, lined = true, onTap }: RowProps) {
  // Enter is handled by hand because a div does not produce a click from the keyboard. The
  // aria-label makes the label alone the row's accessible name.
  return (
    <div
      className={lined ? 'tq-me-row lined' : 'tq-me-row'}
      style={{ height }}
      role="button"
      tabIndex={0}
      aria-label={label}
      onClick={() => onTap?.()}
      onKeyDown={(e) => e.key === 'Enter' && onTap?.()}
    >
      <span className="tq-me-row-label">{label}</span>
      {typeof value === 'string' ? <span className="tq-me-row-value">{value}</span> : value}
      {arrow ? <MeAsset name={ARROW_ASSET} size={6} style={{ marginLeft: 5 }} /> : null}
    </div>
  );
}

/**
 * Returns a handler instead of navigating at once. It holds the value from the redraw that created
 * it, so the editor starts with the text the row was showing. The key is the name of the field in
 * the user record, such as "nickName".
 */
function edit(label: string, key: string, value: string): () => void {
  return () => void routePush(createElement(ChangeProfilePage, { title: label, fieldKey: key, initialValue: value }));
}

/** The signed-in user's profile, read from the session at every redraw. */
export const ProfilePage = observer(function ProfilePage() {
  const c = useController(() => new ProfilePageController());
  // The value is unused, but reading it inside an observer subscribes the page to its changes;
  // without the read, a change of version alone would not redraw it.
  void c.version; // redraw on each refreshed user record
  const gm = GlobalModel.instance;
  // User and lawyer may both be missing, so each later access is optional and the row falls back
  // to an empty text.
  const user = gm.loginResponse?.user;
  const lawyer = gm.loginResponse?.lawyer;
  // The editable values are held in variables because each is used twice, as the row's text and as
  // the editor's starting value, and the two must agree.
  const nickName = profileText(user?.nickName);
  const idNumber = profileText(user?.idNumber);
  const weixin = profileText(user?.weixin);
  const qq = profileText(user?.qq);
  const email = profileText(user?.email);
  return (
    <div className="tq-me-page">
      <ComBar title="个人资料" backgroundColor="transparent" titleColor="#333333" showShadow={false} />
      <div className="tq-me-scroll">
        <div className="tq-me-scroll-inner">
          <Space height={22.5} />
          <div className="tq-me-card">
            <MeRow label="昵称" value={nickName} arrow onTap={edit('昵称', 'nickName', nickName)} />
            <MeRow
              label="头像"
              height={58}
              arrow
              value={<TqAvatar name={gm.displayName} url={user?.avatarUrl} size={40} />}
              onTap={() => void c.changeAvatar()}
            />
            <MeRow label="身份证号" value={idNumber} arrow onTap={edit('身份证号', 'idNumber', idNumber)} />
            <MeRow label="当前区县" value={profileText(user?.city)} />
            <MeRow label="手机号" value={profileText(user?.phone)} />
            <MeRow label="所属组织" value={profileText(lawyer?.lawFirmName)} />
            <MeRow label="微信号" value={weixin} arrow onTap={edit('微信号', 'weixin', weixin)} />
            <MeRow label="QQ号" value={qq} arrow onTap={edit('QQ号', 'qq', qq)} />
            <MeRow label="邮箱" value={email} arrow lined={false} onTap={edit('邮箱', 'email', email)} />
          </div>
          <Space height={45} />
        </div>
      </div>
    </div>
  );
});

// the route keeps its name in a minified build
ProfilePage.displayName = 'ProfilePage';
