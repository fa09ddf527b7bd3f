// The drawing pad of the agreement: black strokes of width 5 that follow the finger. Every
// touch and movement is reported to the screen. A customer who cannot draw types their name,
// which the pad draws in script under any strokes, so the PNG is the same kind of file.
import SignaturePad from 'signature_pad';
import { useEffect, useId, useImperativeHandle, useRef, type Ref } from 'react';
import { typedSignatureFontSize } from './rentalAgreementRules.ts';

const TYPED_FONT = '"Brush Script MT", "Segoe Script", "URW Chancery L", cursive';

/** Draws the typed name centred in the pad's box (CSS pixels), as large as fits. */
function drawTypedName(canvas: HTMLCanvasElement, name: string): void {
  const context = canvas.getContext('2d');
  const text = name.trim();
  if (!context || text === '') return;
  context.save();
  context.font = `italic 100px ${TYPED_FONT}`;
  const size = typedSignatureFontSize(
    context.measureText(text).width,
    canvas.offsetWidth,
    canvas.offsetHeight,
  );
  context.font = `italic ${size}px ${TYPED_FONT}`;
  context.fillStyle = '#000';
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(text, canvas.offsetWidth / 2, canvas.offsetHeight / 2);
  context.restore();
}

export interface SignaturePadHandle {
  clear(): void;
  /** The strokes at the pad's size in CSS pixels, black on transparent, as PNG; null when the pad is gone or fails. */
  toPng(): Promise<Blob | null>;
}

interface SignaturePadViewProps {
  onStroke: () => void;
  /** The name typed instead of (or beside) a drawing; empty for none. */
  typedName: string;
  handleRef: Ref<SignaturePadHandle>;
}

export function SignaturePadView({ onStroke, typedName, handleRef }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const instructionId = useId();
  const padRef = useRef<SignaturePad | null>(null);
  const strokeRef = useRef(onStroke);
  const typedRef = useRef(typedName);
  useEffect(() => {
    strokeRef.current = onStroke;
  });

  // The typed name goes under the strokes: redrawn whenever it changes, strokes kept.
  useEffect(() => {
    typedRef.current = typedName;
    const pad = padRef.current;
    const canvas = canvasRef.current;
    if (!pad || !canvas) return;
    const data = pad.toData();
    pad.clear();
    drawTypedName(canvas, typedName);
    pad.fromData(data, { clear: false });
  }, [typedName]);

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
      drawTypedName(canvas, typedRef.current);
      pad.fromData(data, { clear: false });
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
        Sign inside the box with your finger, or type your name below it. Clear Signature starts again.
      </span>
    </>
  );
}
