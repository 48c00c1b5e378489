import { reactive, toRaw } from 'vue';
import type { Config } from '../constants';
import type { Lifetime } from '../lifetime';
import { log } from '../log';
import type { KeyValueStore } from '../platform/platform';
import { registro, texto } from '../records/readers';
import type { Aplicativo, Corretora } from '../records/types';
import { lerTextoLimitado } from './textoLimitado';

/** Every field of the theme record, in the order a default theme writes them. */
export const CAMPOS_TEMA = [
  'templateIdentificador',
  'cabecalhoAlinhamentoHorizontal',
  'cabecalhoCorFundo',
  'cabecalhoCorTextoPrincipal',
  'cabecalhoLogoURL',
  'cabecalhoLogoBase64',
  'cabecalhoImagem',
  'corretoraNome',
  'corretoraSlogan',
  'corretoraTelefone',
] as const;

export type CampoTema = (typeof CAMPOS_TEMA)[number];

/** The theme record; a field never set is absent (and left out of the stored copy). */
export type Tema = Partial<Record<CampoTema, string>>;

export interface TemaService {
  /** The one published theme record; the header and the window's palette follow it. */
  readonly layout: Readonly<Tema>;
  /** Empties the record and applies the defaults. */
  reset(): void;
  /** Takes the brokerage's theme settings and brokerage record (either may be absent) and applies them. */
  update(aplicativo: unknown, corretora: unknown): void;
  /** Fills in the defaults, works out the header picture, stores and publishes the record. */
  apply(): void;
}

export interface TemaDeps {
  config: Pick<Config, 'appId' | 'appLogo'>;
  storage: KeyValueStore;
  /** The HTTP client, for the logo request only. */
  fetch: typeof fetch;
  lifetime: Lifetime;
  /** Bound on the logo request; 30 s unless a test says otherwise. */
  logoTimeoutMs?: number;
}

export const TEMA_PADRAO = {
  templateIdentificador: 'padrao',
  cabecalhoAlinhamentoHorizontal: 'center',
  cabecalhoCorFundo: '#0091ea',
  cabecalhoCorTextoPrincipal: '#ffffff',
} as const;

/** Appended as is, even to an address that already has a query: the server expects exactly this. */
export const LOGO_QUERY = '?maxLargura=480&maxAltura=220&base64=true';
/** Whatever the picture's format, the server's Base64 goes under this one prefix. */
export const LOGO_PREFIXO = 'data:image/png;base64,';
const LOGO_TIMEOUT_MS = 30_000;
/** A header logo's Base64 is some tens of kilobytes; a longer one is not used (it is also stored at every theme change). */
export const MAIOR_LOGO = 2 * 1024 * 1024;
// An error page answered with status 200 must not end up as a broken data address.

export const temaKey = (appId: string) => appId + '-tema';

/** An absolute http(s) address with a host, the only kind the logo is fetched from. */
export function enderecoWeb(url: string): boolean {
  if (!/^https?:\/\/[^\s/?#\\]/i.test(url)) return false;
  try {
    return new URL(url).host !== '';
  } catch {
    return false;
  }
}

/** The stored entry as a theme record, or null when it is anything else (then it counts as none). */
export function lerTemaGuardado(entrada: string | null): Tema | null {
  if (entrada === null) return null;
  let valor: unknown;
  try {
    valor = JSON.parse(entrada);
  } catch {
    return null;
  }
  if (typeof valor !== 'object' || valor === null || Array.isArray(valor)) return null;
  const lido: Tema = {};
  for (const campo of CAMPOS_TEMA) {
    const v = (valor as Record<string, unknown>)[campo];
    if (v === undefined) continue;
    if (typeof v !== 'string') return null;
    lido[campo] = v;
  }
  return lido;
}

interface PedidoLogo {
  url: string;
  controller: AbortController;
}

/** The brokerage's look: the theme record, its defaults, the header picture and the fetched logo. */
export function createTemaService(deps: TemaDeps): TemaService {
  log('Service - Tema');
  const { config, storage, lifetime } = deps;
  const timeoutMs = deps.logoTimeoutMs ?? LOGO_TIMEOUT_MS;
  const key = temaKey(config.appId);
  const layout = reactive<Tema>({});
  let pedido: PedidoLogo | null = null;

  const cancelarLogo = () => {
    pedido?.controller.abort();
    pedido = null;
  };

  function pedirLogo(url: string) {
    cancelarLogo();
    const controller = new AbortController();
    const este: PedidoLogo = { url, controller };
    pedido = este;
    // Only the request for the address the record still holds may touch it.
    const vale = () => pedido === este && lifetime.alive;
    const encerrar = () => controller.abort();
    const timer = setTimeout(encerrar, timeoutMs);
    lifetime.signal.addEventListener('abort', encerrar, { once: true });

    deps
      .fetch(url + LOGO_QUERY, { method: 'GET', cache: 'no-store', signal: controller.signal })
      .then((res) => {
        if (!res.ok) throw new Error(`status ${res.status}`);
        return lerTextoLimitado(res, MAIOR_LOGO);
      })
      .then((body) => {
        if (body === null) throw new Error('logo too long');
        if (!vale()) return;
        // Servers may wrap long Base64 text over lines; white space carries nothing of the picture.
        const base64 = body.replace(/\s+/g, '');
        if (base64 === '') {
          pedido = null;
          return;
        }
        log('Logo em base64 definido.');
        lifetime.post(() => {
          if (!vale()) return;
          pedido = null;
          layout.cabecalhoLogoBase64 = LOGO_PREFIXO + base64;
          apply();
        });
      })
      .catch(() => {
        if (!vale()) return;
        pedido = null;
        log('Erro ao obter logo em base64.');
      })
      .finally(() => {
        clearTimeout(timer);
        lifetime.signal.removeEventListener('abort', encerrar);
      });
  }

  function apply() {
    log('Tema - Apply');
    if (!layout.templateIdentificador) {
      Object.assign(layout, TEMA_PADRAO, { cabecalhoLogoURL: '', cabecalhoLogoBase64: '', cabecalhoImagem: '' });
    }
    if (pedido && pedido.url !== layout.cabecalhoLogoURL) cancelarLogo();
    layout.cabecalhoImagem =
      layout.corretoraNome && !layout.cabecalhoLogoURL
        ? ''
        : layout.cabecalhoLogoBase64 || layout.cabecalhoLogoURL || config.appLogo;
    try {
      storage.set(key, JSON.stringify(toRaw(layout)));
    } catch {
      // A full store only costs the next start its branding; this one shows it all the same.
    }
  }

  function reset() {
    log('Tema - Reset');
    cancelarLogo();
    // Only the fields that change are touched: emptying the record and filling it again would
    // redraw everything that reads the theme even when it is the default already (a fresh start).
    // The header picture is apply's to work out.
    const padrao: Tema = { ...TEMA_PADRAO, cabecalhoLogoURL: '', cabecalhoLogoBase64: '' };
    for (const campo of Object.keys(layout) as CampoTema[]) {
      if (!(campo in padrao) && campo !== 'cabecalhoImagem') delete layout[campo];
    }
    Object.assign(layout, padrao);
    apply();
  }

  function update(aplicativo: unknown, corretora: unknown) {
    log('Tema - Update');
    const app = registro<Aplicativo>(aplicativo);
    const template = texto(app.templateIdentificador);
    if (template === '') {
      Object.assign(layout, {
        templateIdentificador: '',
        cabecalhoAlinhamentoHorizontal: '',
        cabecalhoCorFundo: '',
        cabecalhoCorTextoPrincipal: '',
        cabecalhoLogoURL: '',
      });
    } else {
      const logoURL = texto(app.cabecalhoLogoURL);
      if (logoURL === '') {
        layout.cabecalhoLogoBase64 = '';
      } else if (logoURL !== layout.cabecalhoLogoURL) {
        layout.cabecalhoLogoBase64 = '';
        // A relative or non-web address would fetch one of the app's own files and keep it as the logo.
        if (enderecoWeb(logoURL)) {
          log('Obter logo base64.');
          pedirLogo(logoURL);
        }
      }
      Object.assign(layout, {
        templateIdentificador: template,
        cabecalhoAlinhamentoHorizontal: texto(app.cabecalhoAlinhamentoHorizontal),
        cabecalhoLogoURL: logoURL,
        cabecalhoCorFundo: '#' + texto(app.cabecalhoCorFundo),
        cabecalhoCorTextoPrincipal: '#' + texto(app.cabecalhoCorTextoPrincipal),
      });
    }
    if (typeof corretora === 'object' && corretora !== null && !Array.isArray(corretora)) {
      const c = registro<Corretora>(corretora);
      Object.assign(layout, { corretoraNome: texto(c.nome), corretoraSlogan: texto(c.slogan), corretoraTelefone: texto(c.telefone) });
    }
    apply();
  }

  const guardado = lerTemaGuardado(storage.get(key));
  if (guardado) Object.assign(layout, guardado);
  apply();

  return { layout, reset, update, apply };
}
