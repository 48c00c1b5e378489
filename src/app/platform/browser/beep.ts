/**
 * Schedules short sine tones on the audio clock, through one context created on first use and
 * shared by later calls, so a call returns before its tones have played.
 */
type AudioContextClass = typeof AudioContext;

let context: AudioContext | null = null;

/** A short tone, `times` times; silent where audio is unavailable or not yet allowed. */
export function beep(times: number): void {
  const Ctor: AudioContextClass | undefined =
    typeof window === 'undefined'
      ? undefined
      : (window.AudioContext ??
        (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
  if (!Ctor || times <= 0) return;
  try {
    context ??= new Ctor();
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    const start = context.currentTime;
    for (let i = 0; i < times; i++) {
      // Each tone lasts 0.16 s of its 0.25 s slot: three start at 0, 0.25 and 0.5 s, with silence
      // between.
      const at = start + i * 0.25;
      const osc = context.createOscillator();
      const gain = context.createGain();
      osc.type = 'sine';
      osc.frequency.value = 880;
      // An exponential ramp can neither start from nor reach zero, so 0.0001 serves as silence at
      // both ends.
      gain.gain.setValueAtTime(0.0001, at);
      gain.gain.exponentialRampToValueAtTime(0.25, at + 0.01);
      gain.gain.exponentialRampToValueAtTime(0.0001, at + 0.15);
      osc.connect(gain).connect(context.destination);
      osc.start(at);
      osc.stop(at + 0.16);
    }
  } catch {
    // No sound is better than no dialog.
  }
}
