// A light tick under the finger. Phones get the system haptic; browsers have nothing to
// give it, so it is skipped there rather than buzzing through the vibration API.
import { Capacitor } from '@capacitor/core';
import { Haptics, ImpactStyle } from '@capacitor/haptics';

let lastTick = 0;

/** A light haptic tick; fire-and-forget, never fails the caller. */
export function lightImpact(): void {
  if (!Capacitor.isNativePlatform()) return;
  // Pointer moves arrive many times a frame; one tick per frame is all the motor can give.
  const now = performance.now();
  if (now - lastTick < 16) return;
  lastTick = now;
  void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
}
