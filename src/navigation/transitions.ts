// Page transitions. A push runs `keyframes` over the caller's duration; a pop runs the
// same keyframes backwards in 300 ms.

export interface Transition {
  keyframes: Keyframe[];
  duration: number;
  easing: string;
}

export const REVERSE_DURATION_MS = 300;

/** Enters from one full screen width to the right, linear (follows the route's own progress). */
export function slideFromRight(duration: number): Transition {
  return {
    keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    duration,
    easing: 'linear',
  };
}

/** Opacity follows the route's progress from 0 to 1. */
export function fadeTransition(duration: number): Transition {
  return { keyframes: [{ opacity: 0 }, { opacity: 1 }], duration, easing: 'linear' };
}

/** The platform's standard (Material) page transition: a short rise and fade in. */
export const platformTransition: Transition = {
  keyframes: [
    { transform: 'translateY(56px)', opacity: 0 },
    { transform: 'translateY(0)', opacity: 1 },
  ],
  duration: 280,
  easing: 'cubic-bezier(0.36, 0.66, 0.04, 1)',
};

export const noTransition: Transition = { keyframes: [], duration: 0, easing: 'linear' };

export function reversed(t: Transition): Transition {
  return { keyframes: [...t.keyframes].reverse(), duration: REVERSE_DURATION_MS, easing: t.easing };
}
