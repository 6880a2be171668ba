/*
 * Draws the given text as one paragraph without margins in a box; an absent `padding` or
 * `textAlign` sets no inline style.
 */
import type { CSSProperties } from 'react';
import './shared_ui.css';

/** The text an empty list shows. */
export function EmptyListTextWidget({
  text,
  padding,
  textAlign,
}: {
  text: string;
  padding?: CSSProperties['padding'];
  textAlign?: CSSProperties['textAlign'];
}) {
  return (
    <div style={{ padding }}>
      <p className="text-body" style={{ textAlign, margin: 0 }}>
        {text}
      </p>
    </div>
  );
}
