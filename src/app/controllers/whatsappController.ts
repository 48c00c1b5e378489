/*
 * Reads the stored WhatsApp content once and maps its list to display texts, giving each entry its
 * own action that passes its number to the links service.
 */
import { proxyRefs } from 'vue';
import { log } from '../log';
import type { Links } from '../links';
import { registro, registros, texto } from '../records/readers';
import type { Whatsapp } from '../records/types';
import type { StoreService } from '../services/storeService';

export interface WhatsappDeps {
  storeService: Pick<StoreService, 'getWhatsappsContent'>;
  links: Pick<Links, 'abrirWhatsapp'>;
}

export interface EntradaWhatsapp {
  nome: string;
  descricao: string;
  numero: string;
  abrir(): void;
}

/** The brokerage's WhatsApp numbers, as the home screen has just loaded them. */
export function whatsappController(deps: WhatsappDeps) {
  log('Controller - Whatsapp');
  const conteudo = deps.storeService.getWhatsappsContent();
  // Content that is not there reads as an empty record here, so taking its list does not throw.
  const lista = registros<Whatsapp>(registro<{ lista: unknown }>(conteudo).lista).map(
    (w): EntradaWhatsapp => ({
      nome: texto(w.nome),
      descricao: texto(w.descricao),
      numero: texto(w.numero),
      // Reads the number from the record when called, while the numero shown was fixed as the list
      // was built.
      abrir: () => deps.links.abrirWhatsapp(texto(w.numero)),
    }),
  );
  return proxyRefs({ conteudo, lista });
}

export type WhatsappController = ReturnType<typeof whatsappController>;
