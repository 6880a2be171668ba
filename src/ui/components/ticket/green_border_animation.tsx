import { useEffect, useRef } from 'react';

const PERIOD_MS = 1000;
const easeIn = (t: number) => t * t * t;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

/**
 * The pulsing frame of a ticket in use: green bars left and right of the code,
 * fading in (ease-in) and out (ease-out) once a second, without end. Each
 * frame touches only this box.
 */
export function GreenBorderAnimation() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const elapsed = (now - start) / PERIOD_MS;
      const forwards = Math.floor(elapsed) % 2 === 0;
      const t = elapsed % 1;
      const value = forwards ? easeIn(t) : easeOut(1 - t);
      if (box.current) box.current.style.opacity = String(value);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div ref={box} className="qr-ticket__border" data-testid="green-border" style={{ opacity: 0 }} />;
}
