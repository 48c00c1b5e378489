import { proxyRefs } from 'vue';
import { log } from '../log';
import type { Links } from '../links';
import { registro, registros, texto } from '../records/readers';
import type { Contato, Corretora } from '../records/types';
import type { StoreService } from '../services/storeService';
import { CORRETORA, linhaCep } from '../textos/corretora';

export interface CorretoraDadosDeps {
  storeService: Pick<StoreService, 'getCorretoraDados'>;
  links: Pick<Links, 'abrirTelefone' | 'abrirWhatsapp' | 'abrirEmail' | 'abrirNavegador'>;
}

/** The kinds of link line on this screen. */
export type TipoContato = 'telefone' | 'celular' | 'whatsapp' | 'site' | 'email';

export interface LinhaContato {
  tipo: TipoContato;
  texto: string;
  abrir(): void;
}

/** One labelled item: a plain text, or link lines. */
export interface ItemContato {
  rotulo: string;
  texto?: string;
  links: LinhaContato[];
}

export interface GruposContato {
  principal: ItemContato[];
  /** One item per department, in the server's order; empty hides the group. */
  departamentos: ItemContato[];
  /** The address lines; empty hides the group. */
  endereco: string[];
}

const preenchido = (v: unknown) => texto(v) !== '';

/** The three groups of the contacts screen, from the brokerage record (or from nothing). */
export function gruposContato(dados: unknown, links: CorretoraDadosDeps['links']): GruposContato {
  const c = registro<Corretora>(dados);
  const telefone = (tipo: 'telefone' | 'celular', numero: unknown): LinhaContato => ({
    tipo,
    texto: texto(numero),
    abrir: () => links.abrirTelefone(texto(numero)),
  });
  const whatsapp = (numero: unknown): LinhaContato => ({
    tipo: 'whatsapp',
    texto: texto(numero),
    abrir: () => links.abrirWhatsapp(texto(numero)),
  });

  const principal: ItemContato[] = [];
  if (preenchido(c.ramos)) principal.push({ rotulo: CORRETORA.ramos, texto: texto(c.ramos), links: [] });
  // Always there, even without a number: tapping an empty one opens nothing.
  principal.push({ rotulo: CORRETORA.telefone, links: [telefone('telefone', c.telefone)] });
  if (preenchido(c.whatsapp)) principal.push({ rotulo: CORRETORA.whatsapp, links: [whatsapp(c.whatsapp)] });
  if (preenchido(c.site)) {
    principal.push({ rotulo: CORRETORA.site, links: [{ tipo: 'site', texto: texto(c.site), abrir: () => links.abrirNavegador(texto(c.site)) }] });
  }

  const departamentos = registros<Contato>(c.contatos).map((d): ItemContato => {
    const linhas: LinhaContato[] = [];
    if (preenchido(d.telefone)) linhas.push(telefone('telefone', d.telefone));
    if (preenchido(d.celular)) linhas.push(telefone('celular', d.celular));
    if (preenchido(d.whatsapp)) linhas.push(whatsapp(d.whatsapp));
    if (preenchido(d.email)) {
      linhas.push({ tipo: 'email', texto: texto(d.email), abrir: () => links.abrirEmail(texto(d.email), texto(d.departamento)) });
    }
    return { rotulo: texto(d.departamento), links: linhas };
  });

  const endereco: string[] = [];
  if (preenchido(c.endereco)) {
    endereco.push(texto(c.endereco));
    if (preenchido(c.complemento)) endereco.push(texto(c.complemento));
    if (preenchido(c.bairro)) endereco.push(texto(c.bairro));
    if (preenchido(c.cidade)) endereco.push(`${texto(c.cidade)}/${texto(c.uf)}`);
    if (preenchido(c.cep)) endereco.push(linhaCep(texto(c.cep)));
  }
  return { principal, departamentos, endereco };
}

/** The brokerage's contacts, as the store holds them; nothing is asked of the server. */
export function corretoraDadosController(deps: CorretoraDadosDeps) {
  log('Controller - Corretora - Dados');
  return proxyRefs({ grupos: gruposContato(deps.storeService.getCorretoraDados(), deps.links) });
}

export type CorretoraDadosController = ReturnType<typeof corretoraDadosController>;
