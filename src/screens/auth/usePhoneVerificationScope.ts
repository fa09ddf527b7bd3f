// The sign-in and reset screens' hold on a phone verification: whether the screen is still up
// (late verification callbacks check it), and leaving the screen cancels a verification under way.
import { useEffect, useRef, type RefObject } from 'react';
import { cancelPhoneVerification } from '../../services/phoneAuth.ts';

export function usePhoneVerificationScope(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelPhoneVerification();
    };
  }, []);
  return mounted;
}
