import { cssColor, type Color } from '../../helpers/colors';
import { brandOrange } from '../../resources/app_theme';
import './shared_ui.css';

/** A circular spinner in a square of `size`, stroke size / 7.5; `color` is ARGB or a CSS colour (a theme variable). */
export function LoadingIndicator({ size, color = brandOrange }: { size: number; color?: Color | string }) {
  const stroke = size / 7.5;
  const r = (size - stroke) / 2;
  return (
    <div
      className="loading-indicator"
      role="progressbar"
      aria-busy="true"
      style={{ display: 'flex', justifyContent: 'center' }}
    >
      <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} className="spin">
        <circle
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke={typeof color === 'string' ? color : cssColor(color)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${Math.PI * r * 1.4} ${Math.PI * r * 2}`}
        />
      </svg>
    </div>
  );
}
