import { inject, type InjectionKey } from 'vue';
import type { Links } from './links';
import type { Navigation } from './router';
import type { Services } from './services';

/** Navigation as screens see it. */
export interface ScreenNavigation extends Navigation {
  /** Settles once the screen now current has been drawn: its first frame is on the screen. */
  drawn(): Promise<void>;
}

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
  /** Puts a text on the clipboard; null where the app may not write it. */
  copiar: ((texto: string) => Promise<void>) | null;
  /** The system share sheet (settles once it is closed, shared or not); null outside the phone. */
  compartilhar: ((conteudo: { titulo: string; texto: string }) => Promise<void>) | null;
  /** The platform's plain alert: message only, holds the thread. */
  plainAlert(message: string): void;
  params: Record<string, string>;
  path: string;
}

export const screenKey: InjectionKey<ScreenContext> = Symbol('screen');

/** What a view hands its controller: every service, the navigation and the openers. */
export type ControllerDeps = Services & Pick<ScreenContext, 'nav' | 'links'>;

/**
 * `{ ...services, nav, links }` (and `extra`), except that the services are copied as properties:
 * a spread would read the camera service's getter and so make it on every screen.
 */
export function controllerDeps<E extends object = object>(ctx: ScreenContext, extra?: E): ControllerDeps & E {
  const deps = Object.defineProperties({ nav: ctx.nav, links: ctx.links, ...extra }, Object.getOwnPropertyDescriptors(ctx.services));
  return deps as ControllerDeps & E;
}

/** The current screen's context, for a view to hand to its controller. */
export function useScreen(): ScreenContext {
  const ctx = inject(screenKey);
  if (!ctx) throw new Error('useScreen outside a screen');
  return ctx;
}

/**
 * Where a screen was left: its scroll offset, and the line that was at the top of the view (its
 * `data-ancora`) with its distance from the area's top. Lines far from the view are drawn only
 * when near it, so their heights are guesses until then: the line, not the offset alone, puts
 * the view back where it was.
 */
export interface ScreenPlace {
  top: number;
  anchor: string | null;
  offset: number;
}

/** What the screen host offers the screen's frame and what it hears from it. */
export interface FrameHost {
  /** The title's text changed: the window is named after it. */
  name(title: string): void;
  /** The frame is in the page with its title, which takes the focus once the screen is shown. */
  shown(title: HTMLElement): void;
  /** Puts the focus on the frame's title, where what had it has gone (a line deleted, say). */
  focusTitle(): void;
  /** The area the screen is drawn and scrolled in. */
  area(): HTMLElement | null;
  /**
   * A long list brings the code that finds where it was left and puts it back there, so that
   * code comes with the list screens' chunk; a route that keeps its place uses it.
   */
  keepPlace(keeper: PlaceKeeper): void;
}

/** Reading the place a list is left at, and going back to it (stops when the user scrolls). */
export interface PlaceKeeper {
  read(area: HTMLElement): ScreenPlace;
  restore(area: HTMLElement, place: ScreenPlace): () => void;
}

export const frameHostKey: InjectionKey<FrameHost> = Symbol('frame host');
