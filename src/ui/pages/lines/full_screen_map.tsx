/**
 * One image full screen under the title bar, zoomed with two fingers (or a
 * double tap) and panned; fetched again once a day. Closes on back.
 */
import { Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { lazy } from '../../components/code_loading';
import { addCacheParams } from '../../../helpers/string_extension';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import './network_maps.css';

// The pinch-zoom library loads with the first image shown, not with the app.
const ZoomableImage = lazy(() => import('./zoomable_image').then((m) => ({ default: m.ZoomableImage })));

export function FullScreenMap({ title, imageUrl }: { readonly title: string; readonly imageUrl: string }) {
  const src = useMemo(() => addCacheParams(imageUrl), [imageUrl]);
  const [failed, setFailed] = useState(false);
  const viewer = useRef<HTMLDivElement>(null);
  // The mouse events a browser makes up after a tap would stop the double-tap zoom as it starts.
  useEffect(() => {
    const el = viewer.current;
    if (!el) return;
    const noCompatMouse = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchend', noCompatMouse, { passive: false });
    return () => el.removeEventListener('touchend', noCompatMouse);
  }, []);
  return (
    <div className="full-screen-map" data-testid="full-screen-map">
      <TitleAppBar title={title} />
      <div className="full-screen-map__viewer" ref={viewer} data-scale="1">
        {!failed && (
          <Suspense fallback={null}>
            <ZoomableImage
              src={src}
              alt={title}
              onScale={(scale, x, y) => {
                const el = viewer.current;
                if (!el) return;
                el.dataset['scale'] = scale.toFixed(3);
                el.dataset['x'] = x.toFixed(1);
                el.dataset['y'] = y.toFixed(1);
              }}
              onError={() => setFailed(true)}
            />
          </Suspense>
        )}
      </div>
    </div>
  );
}
