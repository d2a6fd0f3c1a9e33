import { isNativePlatform } from './platform';

/** Short touch feedback. Fire and forget: feedback that cannot be given is simply left out. */
export interface HapticsService {
  selectionClick(): void;
  lightImpact(): void;
}

const nativeHaptics: HapticsService = {
  selectionClick() {
    // Loaded only on the device, so the web bundle stays without the plugin.
    void import('@capacitor/haptics')
      .then(async ({ Haptics }) => {
        await Haptics.selectionStart();
        await Haptics.selectionChanged();
        await Haptics.selectionEnd();
      })
      .catch(() => {});
  },
  lightImpact() {
    void import('@capacitor/haptics')
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: ImpactStyle.Light }))
      .catch(() => {});
  },
};

function vibrate(ms: number): void {
  try {
    navigator.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration without a prior tap; there is nothing to tell the customer.
  }
}

const webHaptics: HapticsService = {
  selectionClick: () => vibrate(5),
  lightImpact: () => vibrate(12),
};

let service: HapticsService | null = null;

function current(): HapticsService {
  service ??= isNativePlatform() ? nativeHaptics : webHaptics;
  return service;
}

export const haptics: HapticsService = {
  selectionClick: () => current().selectionClick(),
  lightImpact: () => current().lightImpact(),
};
