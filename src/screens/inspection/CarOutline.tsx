// The outline drawn over the camera picture of each step, so the customer frames the car the
// same way every time: the car seen from that angle, or the dial to read. Lines only, white
// with a dark edge so they show over any picture.
import type { ReactNode } from 'react';
import type { GuidedView } from './inspectionRules.ts';

const W = 320;
const H = 200;

/** The car from one side, front to the left. */
function Side() {
  return (
    <>
      <path d="M22 138 L22 112 Q24 100 40 97 L92 92 L128 62 Q134 58 146 58 L206 58 Q216 58 224 66 L252 92 L288 98 Q300 102 300 116 L300 138 Z" />
      <path d="M100 92 L132 66 L170 66 L170 92 Z M178 66 L214 66 L242 92 L178 92 Z" />
      <circle cx="82" cy="140" r="20" />
      <circle cx="246" cy="140" r="20" />
      <circle cx="82" cy="140" r="8" />
      <circle cx="246" cy="140" r="8" />
      <path d="M172 100 L184 100 M104 104 L300 108" />
    </>
  );
}

/** The car from the front (rear = false) or the back. */
function End({ rear }: { rear: boolean }) {
  return (
    <>
      <path d="M70 150 L70 110 Q72 96 86 92 L104 56 Q108 48 120 48 L200 48 Q212 48 216 56 L234 92 Q248 96 250 110 L250 150 Z" />
      <path d="M110 90 L122 58 L198 58 L210 90 Z" />
      <rect x="72" y="150" width="28" height="18" rx="4" />
      <rect x="220" y="150" width="28" height="18" rx="4" />
      {rear ? (
        <>
          <rect x="78" y="104" width="34" height="14" rx="4" />
          <rect x="208" y="104" width="34" height="14" rx="4" />
          <rect x="136" y="124" width="48" height="16" rx="2" />
        </>
      ) : (
        <>
          <ellipse cx="96" cy="110" rx="16" ry="8" />
          <ellipse cx="224" cy="110" rx="16" ry="8" />
          <rect x="126" y="112" width="68" height="22" rx="6" />
          <path d="M130 123 L190 123" />
        </>
      )}
    </>
  );
}

/** A corner: the end face on the left, the side running off to the right. */
function Corner({ rear }: { rear: boolean }) {
  return (
    <>
      <path d="M30 150 L30 116 Q32 104 42 100 L58 70 Q62 64 72 64 L112 64 L124 100 L124 150 Z" />
      <path d="M124 100 L112 64 L170 54 Q182 52 196 56 L250 84 L292 96 Q300 100 300 112 L300 140 L124 150" />
      <path d="M66 96 L76 72 L106 72 L116 96 Z M134 94 L124 66 L166 60 L172 92 Z M180 92 L176 60 Q186 58 196 62 L238 86 Z" />
      <ellipse cx="160" cy="150" rx="14" ry="20" />
      <ellipse cx="262" cy="142" rx="12" ry="18" />
      {rear ? (
        <>
          <rect x="36" y="108" width="20" height="10" rx="3" />
          <rect x="58" y="124" width="34" height="12" rx="2" />
        </>
      ) : (
        <>
          <ellipse cx="48" cy="112" rx="10" ry="6" />
          <rect x="62" y="118" width="40" height="16" rx="5" />
        </>
      )}
    </>
  );
}

function Dashboard() {
  return (
    <>
      <path d="M20 170 Q40 60 160 52 Q280 60 300 170" />
      <circle cx="110" cy="112" r="44" />
      <circle cx="214" cy="112" r="34" />
      <rect x="88" y="128" width="44" height="16" rx="3" />
      <path d="M110 112 L84 92 M214 112 L236 98" />
      <path d="M74 112 L80 112 M110 76 L110 82 M146 112 L140 112" />
    </>
  );
}

function FuelGauge() {
  return (
    <>
      <path d="M70 150 A90 90 0 0 1 250 150" />
      <path d="M70 150 L82 150 M250 150 L238 150 M160 60 L160 72 M96 86 L104 94 M224 86 L216 94" />
      <path d="M160 150 L212 98" />
      <circle cx="160" cy="150" r="8" />
      <text x="62" y="176">
        E
      </text>
      <text x="246" y="176">
        F
      </text>
    </>
  );
}

const DRAWINGS: Record<GuidedView, { shape: ReactNode; mirrored?: boolean }> = {
  front: { shape: <End rear={false} /> },
  frontLeft: { shape: <Corner rear={false} /> },
  left: { shape: <Side /> },
  rearLeft: { shape: <Corner rear />, mirrored: true },
  rear: { shape: <End rear /> },
  rearRight: { shape: <Corner rear /> },
  right: { shape: <Side />, mirrored: true },
  frontRight: { shape: <Corner rear={false} />, mirrored: true },
  dashboard: { shape: <Dashboard /> },
  fuel: { shape: <FuelGauge /> },
};

export function CarOutline({ view }: { view: GuidedView }) {
  const { shape, mirrored } = DRAWINGS[view];
  return (
    <svg className="insp-outline" viewBox={`0 0 ${W} ${H}`} aria-hidden="true" data-view={view}>
      <g transform={mirrored ? `translate(${W} 0) scale(-1 1)` : undefined}>
        <g className="insp-outline__edge">{shape}</g>
        <g className="insp-outline__line">{shape}</g>
      </g>
    </svg>
  );
}
