/**
 * A person using the app through a `Motor`: taps what they can see and reach, types into
 * labelled fields, reads the screen and its alerts. Every wait is for a state of the page,
 * asked again until it holds or the time is up.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoServer } from '../../server/demoServer';
import { signIn, type DemoPolicyholder } from '../../server/signIn';
import { describe, serial, type Json, type Motor, type Target, type Texto } from './motor';
import { naPagina, type Sonda } from './pagina';

const PRAZO = 15_000;

/** The home tile titled `titulo`: its name starts with the title, and a badge's count or a hint may follow. */
export const tile = (titulo: string): Target => ({ role: 'button', name: new RegExp(`^${titulo.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|$)`) });

export class Pessoa {
  constructor(
    readonly motor: Motor,
    readonly servidor: DemoServer,
    /** Where the app is served: the demo server, or what stands in front of it. */
    readonly url: string,
    private readonly retratos: string,
  ) {}

  /** Asks `sonda` again until it answers with something, then returns that. */
  async esperar<T>(oQue: string, sonda: () => Promise<T | null | undefined | false>, prazo = PRAZO): Promise<T> {
    const fim = Date.now() + prazo;
    let ultimoErro: unknown = null;
    for (;;) {
      try {
        const v = await sonda();
        if (v !== null && v !== undefined && v !== false) return v;
        ultimoErro = null;
      } catch (e) {
        ultimoErro = e;
      }
      if (Date.now() > fim) break;
      await new Promise((r) => setTimeout(r, 50));
    }
    const onde = await this.onde().catch(() => '?');
    throw new Error(`esperava ${oQue} (${onde})${ultimoErro ? `; ${String(ultimoErro)}` : ''}`);
  }

  /** The screen as a message tells it: route, title and any dialog's text. */
  async onde(): Promise<string> {
    return this.motor.evaluate(() => {
      const area = document.querySelector<HTMLElement>('.screen-area');
      const dialogo = document.querySelector('dialog[open]');
      return `tela ${area?.dataset.route ?? '-'}, título "${document.querySelector('h1')?.textContent?.trim() ?? ''}"${dialogo ? `, diálogo "${dialogo.textContent?.trim()}"` : ''}`;
    });
  }

  sondar(alvo: Target, preparar = false): Promise<Sonda> {
    return this.motor.evaluate(naPagina as (op: string, a: Json) => Sonda, preparar ? 'preparar' : 'sonda', serial(alvo) as unknown as Json);
  }

  /** Waits until the target shows; returns what the page tells of it. */
  async ve(alvo: Target | Texto): Promise<Sonda> {
    const t = alvoDe(alvo);
    return this.esperar(`ver ${describe(t)}`, async () => {
      const s = await this.sondar(t);
      return s.quantos >= 1 && s;
    });
  }

  async naoVe(alvo: Target | Texto): Promise<void> {
    const t = alvoDe(alvo);
    await this.esperar(`não ver ${describe(t)}`, async () => (await this.sondar(t)).quantos === 0);
  }

  /**
   * Waits until the target is there, shown, enabled, reached by a tap at its middle, and still
   * where it was a moment before: a screen put back where it was left, or a grid laid out
   * again, moves it for a few frames.
   */
  private async pronto(t: Target): Promise<Sonda> {
    let antes = '';
    return this.esperar(`poder tocar ${describe(t)}`, async () => {
      const s = await this.sondar(t, true);
      const onde = JSON.stringify(s.caixa);
      const parado = onde === antes;
      antes = onde;
      if (s.visivel && s.habilitado && s.alcancavel === true && parado) return s;
      throw new Error(`visto: ${JSON.stringify(s)}`);
    });
  }

  async tocar(alvo: Target): Promise<void> {
    // Something may come over the target between the look and the tap (a wait's overlay): the
    // driver then refuses the click, and the tap is tried again once the target is clear.
    const fim = Date.now() + PRAZO;
    for (;;) {
      await this.pronto(alvo);
      try {
        await this.motor.click(alvo);
        return;
      } catch (e) {
        if (Date.now() > fim) throw e;
      }
    }
  }

  /** Types into the field labelled `rotulo`; `fica` is what it holds after (a mask or a limit may change it). */
  async preencher(rotulo: Texto, texto: string, fica: Texto = texto): Promise<void> {
    const t: Target = { label: rotulo };
    await this.pronto(t);
    await this.motor.fill(t, texto);
    await this.esperar(`"${String(fica)}" em ${describe(t)}`, async () => {
      const { valor } = await this.sondar(t);
      if (valor !== null && (typeof fica === 'string' ? valor === fica : fica.test(valor))) return true;
      throw new Error(`o campo tem "${valor}"`);
    });
  }

  async marcar(rotulo: Texto): Promise<void> {
    const t: Target = { role: 'checkbox', name: rotulo };
    await this.tocar(t);
    await this.esperar(`marcado ${describe(t)}`, async () => (await this.sondar(t)).marcado === true);
  }

  /** Waits for the screen at `rota`, with its title holding the focus, as every screen puts it on entry. */
  async naTela(rota: string | RegExp, titulo?: string): Promise<void> {
    await this.esperar(`a tela ${String(rota)}${titulo ? ` "${titulo}"` : ''} com o foco no título`, async () => {
      const agora = await this.motor.evaluate(() => {
        const h1 = document.querySelector('.screen-area h1.app-titulo');
        const foco = document.activeElement;
        const area = document.querySelector<HTMLElement>('.screen-area');
        return {
          // A screen being put back where it was left is there once its place is.
          rota: area && !area.hasAttribute('data-voltando') ? (area.dataset.route ?? '') : '',
          titulo: h1?.textContent?.replace(/\s+/g, ' ').trim() ?? '',
          focado: h1 !== null && foco === h1,
          foco: foco ? `${foco.localName}${foco.className ? `.${String(foco.className).split(' ').join('.')}` : ''} "${foco.textContent?.trim().slice(0, 30) ?? ''}"` : 'nada',
        };
      });
      const naRota = typeof rota === 'string' ? agora.rota === rota : rota.test(agora.rota);
      if (naRota && agora.focado && (titulo === undefined || agora.titulo === titulo)) return true;
      throw new Error(`o foco está em ${agora.foco}`);
    });
  }

  /** Waits for the screen at `rota`, wherever the focus is (after an alert, it is back on what opened it). */
  async naRota(rota: string | RegExp): Promise<void> {
    await this.esperar(`a tela ${String(rota)}`, async () => {
      const agora = await this.motor.evaluate(() => document.querySelector<HTMLElement>('.screen-area')?.dataset.route ?? '');
      return typeof rota === 'string' ? agora === rota : rota.test(agora);
    });
  }

  /** Reads the app's alert or confirm that says `mensagem` and answers it with `botao`. */
  async responder(mensagem: Texto, botao = 'Ok'): Promise<void> {
    const dialogo: Target = { role: 'dialog', description: mensagem };
    await this.ve(dialogo);
    await this.tocar({ role: 'button', name: botao, within: dialogo });
    await this.naoVe(dialogo);
  }

  voltar(): Promise<void> {
    return this.tocar({ role: 'button', name: 'Voltar' });
  }

  /** The browser's own back button. */
  voltarNavegador(): Promise<void> {
    return this.motor.back();
  }

  /**
   * Picks a photo through the page's own chooser: the system's dialog is held back, as a
   * driver's file chooser does, and the file goes into the input the page opened it for.
   */
  async escolherFoto(botao: string, arquivo: string): Promise<void> {
    await this.motor.evaluate(() => {
      const original = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') return original.call(this);
        HTMLInputElement.prototype.click = original;
        this.setAttribute('data-escolha-pendente', '');
      };
    });
    await this.tocar({ role: 'button', name: botao });
    const escolha: Target = { css: 'input[type=file][data-escolha-pendente]' };
    await this.esperar('o seletor de arquivos', async () => (await this.sondar(escolha)).quantos === 1);
    await this.motor.setFiles(escolha, [arquivo]);
  }

  /** Opens the app already signed in, as it opens again for someone who signed in before. */
  async abrirComo(quem: DemoPolicyholder): Promise<void> {
    const credencial = await signIn(this.servidor.url, quem);
    // A first visit, at the login, after which the credential is where the app keeps it.
    await this.motor.goto(this.url);
    await this.naTela('/login');
    await this.motor.evaluate((c: string) => localStorage.setItem('zelura-credencial', c), credencial);
    await this.motor.goto(this.url);
  }

  /** What the screen shows now, kept for the side-by-side look at the engines. */
  async retrato(nome: string): Promise<Buffer> {
    // The frame after the last change, so a screenshot never catches one half drawn.
    await this.motor.evaluate(() => new Promise<null>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    const png = await this.motor.screenshot();
    mkdirSync(this.retratos, { recursive: true });
    writeFileSync(join(this.retratos, `${nome}.png`), png);
    return png;
  }

  /** The sends of the forms that reached the demo server at `path`, with their status. */
  recebidos(path: string): Array<{ status: number; body: unknown }> {
    return this.servidor.inbox.filter((e) => e.path === path).map((e) => ({ status: e.status, body: e.body }));
  }
}

function alvoDe(a: Target | Texto): Target {
  return typeof a === 'string' || a instanceof RegExp ? { text: a } : a;
}
