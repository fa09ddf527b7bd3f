// The drawing pad of the agreement: black strokes of width 5 that follow the finger. Every
// touch and movement is reported to the screen.
import SignaturePad from 'signature_pad';
import { useEffect, useId, useImperativeHandle, useRef, type Ref } from 'react';

export interface SignaturePadHandle {
  clear(): void;
  /** The strokes at the pad's size in CSS pixels, black on transparent, as PNG; null when the pad is gone or fails. */
  toPng(): Promise<Blob | null>;
}

interface SignaturePadViewProps {
  onStroke: () => void;
  handleRef: Ref<SignaturePadHandle>;
}

export function SignaturePadView({ onStroke, handleRef }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const instructionId = useId();
  const padRef = useRef<SignaturePad | null>(null);
  const strokeRef = useRef(onStroke);
  useEffect(() => {
    strokeRef.current = onStroke;
  });

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // A width of 5 is a radius of 2.5 in the pad's terms.
    const pad = new SignaturePad(canvas, { penColor: '#000', minWidth: 2.5, maxWidth: 2.5, dotSize: 2.5 });
    padRef.current = pad;
    const report = () => strokeRef.current();
    pad.addEventListener('beginStroke', report);
    pad.addEventListener('afterUpdateStroke', report);

    // The backing store follows the box size and the screen density; strokes are kept.
    const fit = () => {
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const w = canvas.offsetWidth;
      const h = canvas.offsetHeight;
      if (
        w === 0 ||
        h === 0 ||
        (canvas.width === Math.round(w * ratio) && canvas.height === Math.round(h * ratio))
      )
        return;
      const data = pad.toData();
      canvas.width = Math.round(w * ratio);
      canvas.height = Math.round(h * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      pad.clear();
      pad.fromData(data);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(canvas);
    return () => {
      observer.disconnect();
      pad.removeEventListener('beginStroke', report);
      pad.removeEventListener('afterUpdateStroke', report);
      pad.off();
      padRef.current = null;
    };
  }, []);

  useImperativeHandle(
    handleRef,
    () => ({
      clear() {
        padRef.current?.clear();
      },
      async toPng() {
        const canvas = canvasRef.current;
        if (!padRef.current || !canvas) return null;
        try {
          const out = document.createElement('canvas');
          out.width = canvas.offsetWidth;
          out.height = canvas.offsetHeight;
          out.getContext('2d')?.drawImage(canvas, 0, 0, out.width, out.height);
          return await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
        } catch (e) {
          console.log('Error getting signature bytes: ' + String(e));
          return null;
        }
      },
    }),
    [],
  );

  // A screen reader names the pad and says how to use it; the drawing itself is a picture.
  return (
    <>
      <canvas
        ref={canvasRef}
        className="ag-pad"
        role="img"
        aria-label="Signature pad"
        aria-describedby={instructionId}
        style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }}
      />
      <span id={instructionId} className="visually-hidden">
        Sign inside the box with your finger. Clear Signature starts again.
      </span>
    </>
  );
}
