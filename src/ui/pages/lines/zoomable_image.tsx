/** An image zoomed with two fingers (or a double tap) and panned inside its box. */
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';

export function ZoomableImage({
  src,
  alt,
  onScale,
  onError,
}: {
  readonly src: string;
  readonly alt: string;
  /** After every zoom or pan: the scale and the offset of the image. */
  readonly onScale: (scale: number, x: number, y: number) => void;
  readonly onError: () => void;
}) {
  return (
    <TransformWrapper
      doubleClick={{ mode: 'zoomIn' }}
      onTransform={(_ref, state) => onScale(state.scale, state.positionX, state.positionY)}
    >
      <TransformComponent
        wrapperStyle={{ width: '100%', height: '100%' }}
        contentStyle={{ width: '100%', height: '100%' }}
      >
        <img src={src} alt={alt} className="full-screen-map__image" draggable={false} onError={onError} />
      </TransformComponent>
    </TransformWrapper>
  );
}
