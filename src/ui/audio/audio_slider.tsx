/*
 * Draws a waveform picture as a playback track and turns taps and drags on it into fractions. The
 * loaded picture is tinted in two colours; the painter decides which piece of which tint goes
 * where, and an effect redraws the canvas when picture, size or value changes. The slider keeps no
 * position of its own: it reports through onChanged and moves only when the caller passes a new
 * value.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement } from 'react';
import { assetUrl } from '../component/asset_image';
import { _SliderPainter, playedTrackColor, type SliderCopy } from './audio_slider_painter';

export const audioSliderImagePath = 'assets/images/audio_slider.png';

/** Touch room above and below the track. */
const touchMargin = 20;
/** The neutral colour of the part still to play. */
const restTrackColor = '#D9D9D9';

export interface AudioSliderProps {
  /** The played fraction, 0 to 1. */
  value: number;
  /** Called with the fraction under a tap or a drag. */
  onChanged: (fraction: number) => void;
}

/** The picture in one colour, kept in its shape (the colour is drawn `source-atop`). */
function tinted(image: HTMLImageElement, color: string): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (context !== null) {
    context.drawImage(image, 0, 0);
    // The picture has to be on the canvas before this, because source-atop paints only where
    // pixels already exist; transparent parts stay transparent.
    context.globalCompositeOperation = 'source-atop';
    context.fillStyle = color;
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  return canvas;
}

/**
 * Both tinted canvases have the picture's natural size, so one source rectangle fits either of
 * them.
 */
interface DecodedTrack {
  width: number;
  height: number;
  played: HTMLCanvasElement;
  rest: HTMLCanvasElement;
}

/** The track's picture, decoded once per slider; null until it is ready. */
function useTrackPicture(): DecodedTrack | null {
  const [track, setTrack] = useState<DecodedTrack | null>(null);
  useEffect(() => {
    // Loading may finish after the slider has unmounted; the flag then keeps the result from being
    // stored.
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (live) setTrack({ width: image.naturalWidth, height: image.naturalHeight, played: tinted(image, playedTrackColor), rest: tinted(image, restTrackColor) });
    };
    image.src = assetUrl(audioSliderImagePath);
    return () => {
      live = false;
    };
  }, []);
  return track;
}

/** The voice row's slider: the waveform picture along the track, the played part in violet. */
export function AudioSlider({ value, onChanged }: AudioSliderProps): ReactElement {
  const host = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [width, setWidth] = useState(0);
  const track = useTrackPicture();
  const pressed = useRef<{ x: number; dragged: boolean } | null>(null);
  // Until the picture is ready the height is the touch room alone, 40; a picture 20 high makes it
  // 60.
  const height = (track?.height ?? 0) + touchMargin * 2;

  useEffect(() => {
    const element = host.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    setWidth(element.clientWidth);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (element === null || element === undefined || context === null || context === undefined || track === null || width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Setting a canvas's size resets its context, so the transform has to follow. At a ratio of 2,
    // a width of 300 gets 600 real pixels while drawing still counts in 300.
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    new _SliderPainter(width, track, value).paint({
      height,
      drawCopy: (copy: SliderCopy, top: number) => {
        context.drawImage(copy.played ? track.played : track.rest, copy.sourceX, 0, copy.width, track.height, copy.x, top, copy.width, track.height);
      },
    });
  }, [track, width, height, value]);

  const xOf = (event: PointerEvent<HTMLDivElement>): number => event.clientX - event.currentTarget.getBoundingClientRect().left;
  // Requiring a positive width also keeps the divisions by width below away from zero before the
  // first measurement.
  const within = (x: number): boolean => width > 0 && x >= 0 && x <= width;

  return (
    <div
      ref={host}
      data-fv-audio-slider={value.toFixed(3)}
      style={{ width: '100%', height, touchAction: 'none', cursor: 'pointer' }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        const x = xOf(event);
        if (!within(x)) return;
        pressed.current = { x, dragged: false };
        // With the pointer captured, moves and the release still arrive here after the finger
        // leaves the slider.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={(event) => {
        const press = pressed.current;
        if (press === null) return;
        const x = xOf(event);
        // Movement under 2 pixels still counts as a tap, but once a drag has begun even the
        // smallest move is reported.
        if (Math.abs(x - press.x) < 2 && !press.dragged) return;
        press.dragged = true;
        if (within(x)) onChanged(x / width);
      }}
      onPointerUp={() => {
        const press = pressed.current;
        pressed.current = null;
        // A tap is reported on release, at the place it was pressed: 75 on a width of 300 gives
        // 0.25. A drag has already reported its moves.
        if (press !== null && !press.dragged) onChanged(press.x / width);
      }}
      onPointerCancel={() => {
        pressed.current = null;
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height, display: 'block' }} />
    </div>
  );
}
