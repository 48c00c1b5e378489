import { inject, type InjectionKey } from 'vue';
import type { Links } from './links';
import type { Navigation } from './router';
import type { Services } from './services';

/** Navigation as screens see it. */
export type ScreenNavigation = Navigation;

/** What every screen gets: the services, navigation and its route's parameters (as text). */
export interface ScreenContext {
  services: Services;
  nav: ScreenNavigation;
  /** The openers of telephone, WhatsApp, mail, web and image addresses. */
  links: Links;
  /** Posts to a later turn; dropped after a restart. */
  post(fn: () => void): void;
  /** Null where the platform has no splash screen. */
  hideSplash: (() => void) | null;
  /** The platform's plain alert: message only, holds the thread. */
  plainAlert(message: string): void;
  params: Record<string, string>;
  path: string;
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');

/** The current screen's context, for a view to hand to its controller. */
export function useScreen(): ScreenContext {
  const ctx = inject(screenKey);
  if (!ctx) throw new Error('useScreen outside a screen');
  return ctx;
}

/** What the screen host hears from the screen's frame. */
export interface TelaHost {
  /** The title's text changed: the window is named after it. */
  nomear(texto: string): void;
  /** The frame is in the page with its title, which takes the focus once the screen is shown. */
  mostrar(titulo: HTMLElement): void;
}

export const telaKey: InjectionKey<TelaHost> = Symbol('tela');
