// The onboarding column's sizes, from the screen height and orientation. Pure.

export interface OnboardingLayout {
  topGap: number;
  carouselHeight: number;
  /** Gap above and below the page dots. */
  dotGap: number;
}

export function onboardingLayout(height: number, landscape: boolean): OnboardingLayout {
  return {
    topGap: height * (landscape ? 0.1 : 0.22),
    carouselHeight: height * (height < 720 ? 0.35 : 0.4),
    dotGap: height * (landscape ? 0.02 : 0.04),
  };
}

/** Scale of a carousel page at `progress` pages from the centre: the centre page enlarged. */
export function pageScale(progress: number, factor = 0.3): number {
  return 1 - factor * Math.min(Math.abs(progress), 1);
}
