/** The quote request, whose title is `TITULOS.cotacao`. */
export const COTACAO = {
  seguros: 'Assinale um ou mais seguros desejados',
  outros: 'Quais outros seguros',
} as const;

/** The kinds of insurance to tick, in the form's order. */
export const SEGUROS = {
  seguroAuto: 'Automóvel',
  seguroResidencial: 'Residencial',
  seguroEquipamentosPortateis: 'Celular, Notebook, Câmera fotográfica',
  seguroSaude: 'Saúde',
  seguroVida: 'Vida',
  seguroPrevidencia: 'Previdência',
  seguroResponsabilidadeCivil: 'Responsabilidade civil',
  seguroEmbarcacao: 'Embarcação',
  seguroOutroSelecionado: 'Outros seguros',
} as const;

export const TEXTO_COTACAO_ENVIADA =
  'Sua solicitação de cotação foi enviada com sucesso!\nSeu corretor irá recebê-la a qualquer momento.';
