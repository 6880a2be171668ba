import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/**
 * One line of text shrunk until it fits its width: from `max` down to `min`
 * logical px (times the text scale), never wrapped.
 */
export function FitText({
  text,
  max,
  min,
  bold = false,
  className = '',
  style,
}: {
  readonly text: string;
  readonly max: number;
  readonly min: number;
  readonly bold?: boolean;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      let size = max;
      el.style.setProperty('--fit-size', String(size));
      while (size > min && el.scrollWidth > el.clientWidth + 0.5) {
        size = Math.max(min, size - 1);
        el.style.setProperty('--fit-size', String(size));
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, max, min]);
  return (
    <span
      ref={ref}
      className={`fit-text ${className}`}
      style={{ fontWeight: bold ? 700 : undefined, ...style }}
    >
      {text}
    </span>
  );
}
