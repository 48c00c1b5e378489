/** The brokerage's contacts, whose title is `TITULOS.contatos`, and its list of WhatsApp contacts. */
export const CORRETORA = {
  ramos: 'Vendemos seguros de:',
  telefone: 'Telefone principal da corretora',
  whatsapp: 'WhatsApp',
  site: 'Site',
  endereco: 'Endereço',
} as const;

export const linhaCep = (cep: string): string => `CEP: ${cep}`;

/** The list of WhatsApp contacts without one. */
export const WHATSAPPS = {
  vazio: 'Nenhum registro no momento.',
} as const;
