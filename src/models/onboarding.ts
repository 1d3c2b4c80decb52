import type { ReactNode } from 'react';

/** One page of the first-run introduction; the screen builds the styled texts from its messages. */
export class SkOnboardingModel {
  title: ReactNode = null;
  description: ReactNode = null;
  /** Asset path of the page's picture. */
  imagePath: string | null = null;

  constructor(init: { title?: ReactNode; description?: ReactNode; imagePath?: string | null } = {}) {
    this.title = init.title ?? null;
    this.description = init.description ?? null;
    this.imagePath = init.imagePath ?? null;
  }
}
