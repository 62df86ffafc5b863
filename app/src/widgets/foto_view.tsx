/*
 * Shows one picture over the whole page and lets the user enlarge and move it. The hook keeps
 * scale and shift in state, from which the image's transform is built, while pointer positions and
 * the pinch's starting values sit in refs because changing them needs no redraw. Pinch, wheel and
 * double click go through zoomTo, which holds the scale between 1 and 6.
 */
import { IonButton, IonContent, IonIcon, IonPage } from './ionic/base';
import { close } from 'ionicons/icons';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { usePage } from '../navigation/navigator';
import { ScreenHeading } from '../navigation/screen_heading';
import './foto_view.css';

/**
 * The shift is in screen pixels: the transform puts translate before scale, so x and y are not
 * multiplied by the zoom and a drag follows the finger.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

const MIN_SCALE = 1;
const MAX_SCALE = 6;
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));
const distance = (a: { x: number; y: number }, b: { x: number; y: number }) =>
  Math.hypot(a.x - b.x, a.y - b.y);

/** Pinch or wheel to zoom, drag to pan; the picture never shrinks below its fitted size. */
function useZoomPan() {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second finger landed; null outside a pinch.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const zoomTo = (scale: number) =>
    setView((v) => {
      const next = clampScale(scale);
      // Back at the fitted size the shift is dropped, so a picture panned aside returns to its
      // place.
      return next === 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: next };
    });

  return {
    view,
    handlers: {
      onPointerDown(e: PointerEvent) {
        // Capture keeps moves and the release coming after the pointer leaves the picture; the
        // optional call tolerates elements without the method.
        (e.target as Element).setPointerCapture?.(e.pointerId);
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (pointers.current.size === 2) {
          const [a, b] = [...pointers.current.values()];
          pinch.current = { distance: distance(a, b), scale: view.scale };
        }
      },
      onPointerMove(e: PointerEvent) {
        const last = pointers.current.get(e.pointerId);
        if (!last) return;
        const now = { x: e.clientX, y: e.clientY };
        pointers.current.set(e.pointerId, now);
        if (pointers.current.size === 2 && pinch.current) {
          const [a, b] = [...pointers.current.values()];
          // Measured from the pinch's start rather than the previous move: starting at scale 2,
          // fingers going from 100 to 150 pixels apart give 3.
          zoomTo((pinch.current.scale * distance(a, b)) / pinch.current.distance);
        } else if (pointers.current.size === 1) {
          // At scale 1 the same object is returned, so the fitted picture stays put.
          setView((v) =>
            v.scale === 1 ? v : { ...v, x: v.x + now.x - last.x, y: v.y + now.y - last.y },
          );
        }
      },
      onPointerUp(e: PointerEvent) {
        pointers.current.delete(e.pointerId);
        if (pointers.current.size < 2) pinch.current = null;
      },
      onWheel(e: WheelEvent) {
        // The exponential makes equal turns cancel out within the limits: a deltaY of -400
        // multiplies the scale by about 2.72 and +400 divides it again.
        zoomTo(view.scale * Math.exp(-e.deltaY / 400));
      },
      onDoubleClick() {
        zoomTo(view.scale > 1 ? 1 : 2.5);
      },
    },
  };
}

/** A stored photo full screen, zoomable. */
export default function FotoView({ url }: { url: string }) {
  const page = usePage();
  const { view, handlers } = useZoomPan();
  return (
    <IonPage>
      <IonContent className="foto-view" scrollY={false}>
        <ScreenHeading>Foto</ScreenHeading>
        <div className="foto-view-stage" {...handlers} onPointerCancel={handlers.onPointerUp}>
          <img
            src={url}
            alt="Foto"
            draggable={false}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        </div>
        <IonButton
          className="foto-view-close"
          fill="clear"
          aria-label="Tutup"
          onClick={() => page.close()}
        >
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </IonContent>
    </IonPage>
  );
}
