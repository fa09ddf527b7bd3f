// The curved bottom bar: the tabs' buttons with a notch under the selected one, animated when the
// selection moves. It draws and reports taps only; what a tab shows is the frame's business.
import { IonIcon } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BAR_HEIGHT, barFrame, barPath, CURVE_ANIMATION_MS } from './curvedBarRules.ts';

export interface CurvedBarItem {
  icon: string;
  size: number;
  label: string;
}

interface CurvedNavigationBarProps {
  items: CurvedBarItem[];
  index: number;
  onTap: (index: number) => void;
  color: string;
  buttonBackgroundColor: string;
  backgroundColor: string;
}

export function CurvedNavigationBar({
  items,
  index,
  onTap,
  color,
  buttonBackgroundColor,
  backgroundColor,
}: CurvedNavigationBarProps) {
  const count = items.length;
  const ref = useRef<HTMLElement>(null);
  const [width, setWidth] = useState(0);
  const [frame, setFrame] = useState({ pos: index / count, hide: 0, iconIndex: index });
  // Where the notch is between frames, for a move that starts mid-way through another.
  const live = useRef({ pos: index / count, iconIndex: index });

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const observer = new ResizeObserver(() => setWidth(el.clientWidth));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const from = live.current.pos;
    const to = index / count;
    if (from === to) return;
    const startIcon = live.current.iconIndex;
    const start = performance.now();
    let raf = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / CURVE_ANIMATION_MS);
      const f = barFrame(from, to, t);
      const iconIndex = f.showsTarget ? index : startIcon;
      live.current = { pos: f.pos, iconIndex };
      setFrame({ pos: f.pos, hide: f.buttonHide, iconIndex });
      if (t < 1) raf = requestAnimationFrame(step);
    };
    raf = requestAnimationFrame(step);
    return () => cancelAnimationFrame(raf);
  }, [index, count]);

  const slot = width / count;
  const shown = items[frame.iconIndex];

  return (
    <nav
      ref={ref}
      className="curved-bar"
      style={{ height: BAR_HEIGHT, background: backgroundColor }}
      aria-label="Main"
    >
      <div
        className="curved-bar__button"
        aria-hidden="true"
        style={{ left: frame.pos * width, width: slot, transform: `translateY(${frame.hide * 80}px)` }}
      >
        <div className="curved-bar__circle" style={{ background: buttonBackgroundColor }}>
          <IonIcon icon={shown.icon} style={{ fontSize: shown.size, color: '#fff' }} aria-hidden="true" />
        </div>
      </div>
      {width > 0 && (
        <svg className="curved-bar__shape" width={width} height={BAR_HEIGHT} aria-hidden="true">
          <path d={barPath(width, BAR_HEIGHT, frame.pos, count)} fill={color} />
        </svg>
      )}
      {/* A tab list: the selected tab is marked, arrows move between tabs, Enter or Space opens. */}
      <div
        className="curved-bar__items"
        role="tablist"
        aria-label="Main"
        onKeyDown={(e) => {
          const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
          if (step === 0) return;
          e.preventDefault();
          const tabs = [...e.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
          const at = tabs.indexOf(document.activeElement as HTMLElement);
          tabs[(at + step + tabs.length) % tabs.length]?.focus();
        }}
      >
        {items.map((item, i) => {
          const difference = Math.abs(frame.pos - i / count);
          const near = difference < 1 / count;
          const opacity = difference < (1 / count) * 0.99 ? count * difference : 1;
          const sink = near ? (1 - count * difference) * 40 : 0;
          return (
            <button
              key={item.label}
              type="button"
              className="curved-bar__item"
              role="tab"
              aria-label={item.label}
              aria-selected={i === index}
              tabIndex={i === index ? 0 : -1}
              onClick={() => onTap(i)}
            >
              <IonIcon
                icon={item.icon}
                aria-hidden="true"
                style={{ fontSize: item.size, color: '#fff', opacity, transform: `translateY(${sink}px)` }}
              />
            </button>
          );
        })}
      </div>
    </nav>
  );
}
