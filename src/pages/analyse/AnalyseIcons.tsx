/** The copy icon of a history entry: two overlapping sheets. */
export function CopyIcon({ size = 16, color = '#999999' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" fill="none" aria-hidden="true" focusable="false">
      <rect x="5" y="5" width="9" height="9" rx="1.5" stroke={color} strokeWidth="1.3" />
      <path d="M11 3.2V2.5A1.5 1.5 0 0 0 9.5 1h-7A1.5 1.5 0 0 0 1 2.5v7A1.5 1.5 0 0 0 2.5 11h.7" stroke={color} strokeWidth="1.3" />
    </svg>
  );
}
