/*
 * Draws a round avatar whose text and background colour are both computed from the name, so they
 * need no request. The picture is layered in once its url has loaded, and a failed url falls back
 * to the placeholder. The load result is stored together with the url it belongs to, which ties
 * the two together across prop changes.
 */
import { useState } from 'react';
import { UserOutline } from 'antd-mobile-icons';
import './TqAvatar.css';

/**
 * The position in this list decides a name's colour; reordering or resizing it recolours existing
 * names.
 */
const PALETTE = ['#1890FF', '#44BAF3', '#5373FC', '#4BCFA0', '#F7B032', '#FF8A5C', '#9C7CF4', '#36C2CF'];

/** The placeholder's text: the last two characters of a Chinese name, else up to two initials. */
export function avatarInitials(name: string | null | undefined): string {
  const n = (name ?? '').trim();
  if (n === '') return '';
  // Spreading splits by code point, so a character outside the basic plane is not cut in half.
  const chars = [...n];
  // One Chinese character anywhere selects this branch. Spaces are dropped before the cut, so "李
  // 四" gives "李四".
  if (/[\u3400-\u9fff]/.test(n)) return chars.filter((c) => c.trim() !== '').slice(-2).join('');
  const words = n.split(/\s+/).filter(Boolean);
  // Middle words are skipped: "John Paul Smith" gives "JS".
  const letters = words.length > 1 ? words[0][0] + words[words.length - 1][0] : chars.slice(0, 2).join('');
  return letters.toUpperCase();
}

/** A steady colour per name. */
export function avatarColor(name: string | null | undefined): string {
  let h = 0;
  // The unsigned shift wraps the hash to 32 bits and keeps it non-negative, so the remainder is a
  // valid index. For "ab": 97 * 31 + 98 = 3105, and 3105 % 8 = 1, the second colour. An empty name
  // stays at 0.
  for (const ch of name ?? '') h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return PALETTE[h % PALETTE.length];
}

export interface TqAvatarProps {
  name?: string | null;
  url?: string | null;
  /** Diameter. */
  size: number;
}

/** A round avatar: the picture at `url`, with a placeholder from the name while it loads or when there is none. */
export function TqAvatar({ name, url, size }: TqAvatarProps) {
  const [state, setState] = useState<{ url: string; loaded: boolean; failed: boolean }>({ url: '', loaded: false, failed: false });
  const hasUrl = url != null && url !== '';
  // A result recorded for another url is ignored during render, so a changed url starts as not
  // loaded at once, without an effect to reset the state.
  const current = hasUrl && state.url === url ? state : { url: url ?? '', loaded: false, failed: false };
  const initials = avatarInitials(name);
  const showImage = hasUrl && !current.failed;
  // Two characters need a smaller share of the diameter than one. Size 40 gives 14 for two; size
  // 20 would give 7 and is raised to the floor of 10.
  const fontSize = Math.max(10, Math.round(size * (initials.length > 1 ? 0.34 : 0.44)));
  return (
    <div
      className="tq-avatar"
      role="img"
      aria-label={name ?? '头像'}
      style={{ width: size, height: size, background: current.loaded ? 'transparent' : avatarColor(name), fontSize }}
    >
      {current.loaded ? null : initials !== '' ? (
        <span aria-hidden="true">{initials}</span>
      ) : (
        <UserOutline fontSize={Math.round(size * 0.55)} aria-hidden="true" />
      )}
      {showImage ? (
        <img
          className={current.loaded ? 'tq-avatar-img loaded' : 'tq-avatar-img'}
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState({ url: url!, loaded: true, failed: false })}
          onError={() => setState({ url: url!, loaded: false, failed: true })}
        />
      ) : null}
    </div>
  );
}
