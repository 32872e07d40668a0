import { useEffect, useState } from 'react';

import { platform } from '../../platform/registry';

/**
 * Whether the phone has biometric hardware and at least one enrolled biometric; false until both
 * answers are in, and false when either check fails.
 */
export function useBiometricsAvailable(): boolean {
  const [isAvailable, setIsAvailable] = useState(false);
  useEffect(() => {
    let isMounted = true;
    const biometrics = platform().biometrics;
    (async () => {
      const available = (await biometrics.hasHardware()) && (await biometrics.isEnrolled());
      if (isMounted) setIsAvailable(available);
    })().catch(() => undefined);
    return () => {
      isMounted = false;
    };
  }, []);
  return isAvailable;
}
