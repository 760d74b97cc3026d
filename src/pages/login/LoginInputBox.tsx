import type { HTMLAttributes, ReactNode } from 'react';
import { LoginAsset } from './LoginAssets';

export interface LoginInputBoxProps {
  /** asset name of the icon at the left */
  icon: string;
  iconColor?: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  type?: 'text' | 'tel' | 'password';
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
  /** size of the typed text */
  fontSize?: number;
  marginTop?: number;
  /** a view at the right end (the send control) */
  trailing?: ReactNode;
  name?: string;
  maxLength?: number;
}

/** The rounded, light-blue input box of the sign-in and password forms. */
export function LoginInputBox({
  icon, iconColor, hint, value, onChange, type = 'text', inputMode, autoComplete, fontSize = 14, marginTop = 0, trailing, name, maxLength,
}: LoginInputBoxProps) {
  return (
    <div className="tq-input-box" style={{ marginTop }}>
      <span className="tq-input-box-icon">
        <LoginAsset name={icon} size={15} color={iconColor} />
      </span>
      <input
        name={name}
        type={type}
        inputMode={inputMode}
        autoComplete={autoComplete}
        placeholder={hint}
        aria-label={hint}
        value={value}
        maxLength={maxLength}
        style={{ fontSize }}
        onChange={(e) => onChange(e.target.value)}
      />
      {trailing}
    </div>
  );
}
