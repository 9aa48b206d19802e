import type { Platform } from './types';

// The one place that holds the chosen implementations: main.ts sets them, tests set the fake.
let current: Platform | null = null;

export function usePlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set');
  return current;
}
