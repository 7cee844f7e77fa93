import { Capacitor } from '@capacitor/core';

/** A heavy tap; a device or browser without haptics simply stays still. */
export async function heavyImpact(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    const { Haptics, ImpactStyle } = await import('@capacitor/haptics');
    await Haptics.impact({ style: ImpactStyle.Heavy });
  } catch {
    // Feedback is a courtesy: its failure must not stop the action it accompanies.
  }
}
