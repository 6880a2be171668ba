/**
 * One image full screen under the title bar, zoomed with two fingers (or a
 * double tap) and panned; fetched again once a day. Closes on back.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { addCacheParams } from '../../../helpers/string_extension';
import { TitleAppBar } from '../../components/app_bar/title_app_bar';
import './network_maps.css';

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
          <TransformWrapper
            doubleClick={{ mode: 'zoomIn' }}
            onTransform={(_ref, state) => {
              const el = viewer.current;
              if (!el) return;
              el.dataset['scale'] = state.scale.toFixed(3);
              el.dataset['x'] = state.positionX.toFixed(1);
              el.dataset['y'] = state.positionY.toFixed(1);
            }}
          >
            <TransformComponent
              wrapperStyle={{ width: '100%', height: '100%' }}
              contentStyle={{ width: '100%', height: '100%' }}
            >
              <img
                src={src}
                alt={title}
                className="full-screen-map__image"
                draggable={false}
                onError={() => setFailed(true)}
              />
            </TransformComponent>
          </TransformWrapper>
        )}
      </div>
    </div>
  );
}
