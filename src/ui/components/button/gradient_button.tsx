/**
 * The app's buttons: the gradient button of every main action, its outlined
 * twin, a pair of both, and the large blue card-like button.
 */
import type { ReactNode } from 'react';
import { white } from '../../../helpers/colors';
import type { IconGlyph } from '../../../helpers/icon_glyph';
import { AppIcon } from '../../../resources/app_icons';
import { orangeGradient, blueGradient } from '../../../resources/app_theme';
import { LoadingIndicator } from '../loading_indicator';
import { pressHandlers } from '../pressable';
import '../shared_ui.css';

/**
 * Callers can import the gradients for the `gradient` prop together with the buttons that take it.
 */
export { orangeGradient, blueGradient };

export interface ButtonIcon {
  readonly glyph: number | IconGlyph;
  /** 24 when absent; multiplied by the text scale. */
  readonly size?: number;
}

export interface GradientButtonProps {
  /**
   * Gives its place to the spinner while `loading` is true.
   */
  readonly icon?: ButtonIcon | undefined;
  readonly text?: string | undefined;
  /**
   * A CSS background value, set inline on the wrapper around the native button.
   */
  readonly gradient: string;
  /**
   * Only zero or not zero matters: 2 and 8 both add the same shadow class.
   */
  readonly elevation?: number;
  /** Shows the spinner; presses are ignored meanwhile (no double submit). */
  readonly loading?: boolean;
  /** Without it the button is disabled. */
  readonly onPressed?: (() => void) | undefined;
  /** False: not announced as a button (its container is). */
  readonly isButton?: boolean;
  readonly className?: string;
}

/**
 * Leaves the multiplication to CSS, so a changed `--text-scale` resizes the icon without a render.
 * For 24 the result is `calc(24px * var(--text-scale, 1))`: 24px while the variable is unset, 36px
 * at a scale of 1.5.
 */
const scaled = (size: number) => `calc(${size}px * var(--text-scale, 1))`;

/**
 * Unavailable in two ways. Without `onPressed` the native button is `disabled`; while loading it
 * is only marked `aria-disabled` and `aria-busy`, so it can keep the focus, and the click handler
 * has to refuse the press itself.
 */
export function GradientButton({
  icon,
  text,
  gradient,
  elevation = 0,
  loading = false,
  onPressed,
  isButton = true,
  className = '',
}: GradientButtonProps) {
  // Loading wins over the icon, and with neither nothing is drawn before the text. The spinner has
  // a fixed size of 20, whereas the icon follows the text scale.
  const lead = loading ? (
    <LoadingIndicator size={20} color={white} />
  ) : icon ? (
    <AppIcon icon={icon.glyph} size={icon.size ?? 24} style={{ fontSize: scaled(icon.size ?? 24) }} />
  ) : null;
  return (
    <div
      className={`gradient-button ${elevation !== 0 ? 'gradient-button--shadow' : ''} ${className}`}
      style={{ background: gradient }}
    >
      <button
        type="button"
        role={isButton ? undefined : 'presentation'}
        disabled={onPressed === undefined}
        aria-busy={loading || undefined}
        aria-disabled={loading || undefined}
        onClick={() => {
          // `aria-disabled` does not stop clicks, so without this check a second press during
          // loading would call `onPressed` again.
          if (!loading) onPressed?.();
        }}
      >
        {lead}
        {text !== undefined && <span className="button-text">{text}</span>}
      </button>
    </div>
  );
}

export interface WhiteBorderedButtonProps {
  /**
   * The glyph itself, not a `ButtonIcon`: its size is fixed at 24 before scaling.
   */
  readonly icon?: number | IconGlyph | undefined;
  readonly text: string;
  readonly elevation?: number;
  readonly loading?: boolean;
  readonly onPressed?: (() => void) | undefined;
}

/**
 * Follows the same press rules as `GradientButton`. The icon is compared with `undefined` rather
 * than tested for truth, so a numeric glyph of 0 would still be drawn.
 */
export function WhiteBorderedButton({
  icon,
  text,
  elevation = 0,
  loading = false,
  onPressed,
}: WhiteBorderedButtonProps) {
  return (
    <div className={`white-bordered-button ${elevation !== 0 ? 'white-bordered-button--shadow' : ''}`}>
      <button
        type="button"
        disabled={onPressed === undefined}
        aria-busy={loading || undefined}
        aria-disabled={loading || undefined}
        onClick={() => {
          if (!loading) onPressed?.();
        }}
      >
        {loading ? (
          <LoadingIndicator size={20} color="var(--on-surface)" />
        ) : icon !== undefined ? (
          <AppIcon icon={icon} size={24} style={{ fontSize: scaled(24) }} />
        ) : null}
        <span className="button-text text-body">{text}</span>
      </button>
    </div>
  );
}

export interface DoubleButtonWidgetProps {
  readonly firstText: string;
  readonly secondText: string;
  readonly onFirstPressed: () => void;
  readonly onSecondPressed: () => void;
  /**
   * Picks one gradient for the pair: orange when true, blue when false. A bordered second button
   * does not use it.
   */
  readonly orange: boolean;
  readonly secondBordered: boolean;
  /**
   * Reaches the first button only; the second shows no spinner and still takes presses.
   */
  readonly loading: boolean;
  readonly elevation: number;
  /**
   * When false, `secondText` and `onSecondPressed` go unused, though the type still requires them.
   */
  readonly showSecond: boolean;
}

export function DoubleButtonWidget(p: DoubleButtonWidgetProps) {
  const gradient = p.orange ? orangeGradient : blueGradient;
  return (
    <div className="double-button">
      <GradientButton
        text={p.firstText}
        gradient={gradient}
        elevation={p.elevation}
        loading={p.loading}
        onPressed={p.onFirstPressed}
      />
      {p.showSecond &&
        (p.secondBordered ? (
          <WhiteBorderedButton text={p.secondText} elevation={p.elevation} onPressed={p.onSecondPressed} />
        ) : (
          <GradientButton
            text={p.secondText}
            gradient={gradient}
            elevation={p.elevation}
            onPressed={p.onSecondPressed}
          />
        ))}
    </div>
  );
}

export interface BlueGradientButtonProps {
  /**
   * Without it a press does nothing, but the element keeps its button role and its tab stop.
   */
  readonly onTap?: (() => void) | undefined;
  readonly title?: string | undefined;
  readonly text: string;
  /** An `IconText`, shown at the end of the first line. */
  readonly trailing?: ReactNode;
}

/**
 * A `div` acting as a button, so role, tab stop and press handling are all added by hand. The
 * label joins the non-empty parts, text first: "Buy" with the title "Tickets" reads "Buy,
 * Tickets". The visible parts are hidden from screen readers so they are not read twice, which
 * also means that `trailing` is not announced.
 */
export function BlueGradientButton({ onTap, title, text, trailing }: BlueGradientButtonProps) {
  return (
    <div
      className="blue-gradient-button quor-focusable"
      role="button"
      tabIndex={0}
      aria-label={[text, title].filter((s) => s !== undefined && s !== '').join(', ')}
      {...pressHandlers(onTap ?? (() => undefined))}
    >
      <div className="blue-gradient-button__row" aria-hidden="true">
        <span className="text-body" style={{ color: '#fff' }}>
          {text}
        </span>
        {trailing}
      </div>
      {title !== undefined && (
        <span className="text-title" style={{ color: '#fff' }} aria-hidden="true">
          {title}
        </span>
      )}
    </div>
  );
}
