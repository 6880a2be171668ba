import { useViewMetrics } from '../../view_metrics';

/** A blank page as tall as the screen, pushed for a moment. */
export function EmptyPage() {
  const { height } = useViewMetrics();
  return <div style={{ height }} />;
}
