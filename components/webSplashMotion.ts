/**
 * The splash's movements as the browser plays them, each worked out once: the same object each
 * time, so the browser reads its keyframes once (`webMotion.ts`), ahead of the splash's tree
 * (`app/startUp.web.ts`).
 */
import { glowPulse, logoEntry, particleLife } from './splashMotion';
import type { Motion } from './splashMotion';

function once(work: () => Motion): () => Motion {
  let motion: Motion | undefined;
  return () => (motion ??= work());
}

export const splashLogoEntry = once(logoEntry);
export const splashParticleLife = once(particleLife);
export const splashGlowPulse = once(glowPulse);
