/**
 * Draws the splash scene as one inline SVG on a fixed 390 by 844 canvas: a glow, two waves along
 * the bottom, a rounded mark with a pair of scales, and three lines of text. Shapes paint in
 * source order, so the background must come first. The gradients and the shadow are referred to by
 * id, and ids count for the whole document, so they must stay unique on the page.
 */
const FONT = 'PingFang SC, Noto Sans CJK SC, Source Han Sans SC, Microsoft YaHei, sans-serif';

/**
 * The splash picture, drawn in the page itself: as an image file it would be
 * read into a document of its own and decoded on the main thread before the
 * first frame. It covers the screen as the picture did (centred, cut to fill).
 */
export function SplashArt() {
  // With "slice" the larger of the two scale factors wins and the overflow is cut evenly. On a 780
  // by 1000 screen the scale is 2, the drawing is 1688 high and 344 pixels go at top and bottom,
  // so the text at y 800 falls outside while the mark stays in view. Keep what matters near the
  // middle: the mark starts at x 135 and is 120 wide, which centres it on 195, the x of the texts.
  return (
    <svg
      className="tq-splash-img"
      data-asset="assets/images/ic_splash.png"
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id="tq-splash-mark" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#1890FF" />
          <stop offset="1" stopColor="#44BAF3" />
        </linearGradient>
        <radialGradient id="tq-splash-glow" cx="0.5" cy="0.36" r="0.62">
          <stop offset="0" stopColor="#E8F4FF" />
          <stop offset="0.55" stopColor="#F5FAFF" />
          <stop offset="1" stopColor="#FFFFFF" />
        </radialGradient>
        <linearGradient id="tq-splash-wave" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stopColor="#1890FF" stopOpacity="0.10" />
          <stop offset="1" stopColor="#44BAF3" stopOpacity="0.16" />
        </linearGradient>
        <filter id="tq-splash-lift" x="-30%" y="-30%" width="160%" height="170%">
          <feDropShadow dx="0" dy="10" stdDeviation="12" floodColor="#1890FF" floodOpacity="0.28" />
        </filter>
      </defs>
      <rect width="390" height="844" fill="url(#tq-splash-glow)" />
      <path d="M0 700 C 90 664 170 676 250 700 S 360 726 390 712 L390 844 L0 844 Z" fill="url(#tq-splash-wave)" />
      <path d="M0 742 C 110 712 200 730 280 748 S 370 760 390 752 L390 844 L0 844 Z" fill="url(#tq-splash-wave)" />
      <g transform="translate(135 250)" filter="url(#tq-splash-lift)">
        <rect width="120" height="120" rx="30" fill="url(#tq-splash-mark)" />
        <g fill="none" stroke="#FFFFFF" strokeWidth="5" strokeLinecap="round" strokeLinejoin="round">
          <circle cx="60" cy="28" r="5" fill="#FFFFFF" stroke="none" />
          <path d="M60 33 V88" />
          <path d="M28 42 H92" />
          <path d="M42 96 H78" />
          <path d="M31 44 L21 70 M31 44 L41 70" />
          <path d="M89 44 L79 70 M89 44 L99 70" />
        </g>
        <path d="M17 70 H45 A14 10 0 0 1 17 70 Z" fill="#FFFFFF" />
        <path d="M75 70 H103 A14 10 0 0 1 75 70 Z" fill="#FFFFFF" />
      </g>
      <text x="195" y="430" textAnchor="middle" fontFamily={FONT} fontSize="34" fontWeight="700" letterSpacing="6" fill="#1F2D3D">
        嘉衡
      </text>
      <text x="195" y="466" textAnchor="middle" fontFamily={FONT} fontSize="15" letterSpacing="3" fill="#666666">
        懂你的律师软件
      </text>
      <text x="195" y="800" textAnchor="middle" fontFamily={FONT} fontSize="12" letterSpacing="2" fill="#999999">
        专业 · 高效 · 安心
      </text>
    </svg>
  );
}
