import type { CSSProperties } from 'react';

/** Shared text styles. */
export const AppStyles = {
  /** Label of a button that cannot be used yet. */
  btnTextDisableStyle: { color: 'rgba(0, 0, 0, 0.3)', fontSize: 15, fontWeight: 400 } as CSSProperties,
};
