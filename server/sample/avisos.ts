/*
 * Supplies the sample notices of three policyholders, chosen by numeric id through avisosDe.
 * Records are written by hand in the order they are returned; nothing here sorts them. Most go
 * through aviso, which completes a record with default fields, while picture and file paths are
 * turned into absolute addresses by the url function that the caller hands in. Lists are built
 * anew on each call and no state is kept between calls, so a caller that changes a returned record
 * does not affect the next call.
 */
import type { Arquivo, Aviso } from '../../src/app/records/types';
import { documento, imagem, type Url } from './arquivos';

/** A notice with the fields every notice carries; `extra` adds a picture, files or a payment button. */
function aviso(id: number, data: string, titulo: string, conteudo: string, lido: boolean, extra: Partial<Aviso> = {}): Aviso {
  // The spread of extra comes last, so whatever it holds replaces the default above it, and a key
  // given there with the value undefined would also replace it. For notice 1024, extra turns
  // botaoPagamento to true and sets anexos, both texts and apoliceId, while imagemURL keeps its
  // default. apoliceId has no default, so the key is absent unless extra brings it. The anexos
  // array is created per call, so two notices never share one default list.
  return {
    id,
    titulo,
    data,
    conteudo,
    lido,
    imagemURL: '',
    anexos: [],
    botaoPagamento: false,
    botaoPagamentoTexto: '',
    botaoPagamentoMensagem: '',
    ...extra,
  };
}

/**
 * nome is the label kept in the record, and arquivo is the file name that ends up in the address:
 * 'guia-chuvas.pdf' becomes /arquivos/documentos/guia-chuvas.pdf through documento, and url then
 * makes it absolute. arquivoDemo only matches names of lowercase letters, digits and hyphens
 * ending in .pdf, and also needs documentoPdf to return something for that name, so a new
 * attachment must meet both conditions. Pictures follow the same path with imagem, and their names
 * must be keys of IMAGENS.
 */
const anexo = (url: Url, nome: string, arquivo: string): Arquivo => ({ nome, url: url(documento(arquivo)) });

/** Ana's 25 notices, newest first: three pages of ten, with every shape a notice can take. */
function avisosAna(url: Url): Aviso[] {
  // Ids fall from 1025 to 1001 along with the dates, so a newer notice belongs at the top with a
  // higher id. With ten per page, the unread ones fall on every page: 1025, 1024, 1022 and 1017 on
  // the first, 1011 on the second, 1003 on the third. Adding or removing an entry shifts those
  // after it and can move a case to another page. Record 1006 has to stay a plain literal, because
  // aviso would fill in the fields it leaves out; readers of these records must therefore cope
  // with a value, null and a missing key.
  return [
    aviso(1025, '18/11/2025', 'Temporada de chuvas: proteja seu carro e sua casa',
      'Olá, Ana!\nCom a chegada das chuvas, separamos algumas dicas:\n\n' +
      '*Evite ruas alagadas* – a água pode danificar o motor e a maioria das apólices exige cuidado do condutor.\n' +
      '*Desligue os aparelhos da tomada* durante tempestades.\n' +
      'Em caso de alagamento, ligue para a _assistência 24h_ da sua apólice.\n\n' +
      'Guia completo em https://www.horizonteseguros.com.br/dicas/chuvas',
      false, { imagemURL: url(imagem('chuvas.png')), anexos: [anexo(url, 'Guia rápido de chuvas (PDF)', 'guia-chuvas.pdf')] }),
    aviso(1024, '14/11/2025', 'Parcela do seguro Automóvel vence amanhã',
      'A *8ª parcela* do seu seguro Automóvel (apólice 1.31.0045872-3) vence amanhã.\n' +
      'Valor: *R$ 298,15*\n' +
      'Vencimento: *15/11/2025*\n' +
      'Se já pagou, desconsidere este aviso. O boleto segue em anexo.',
      false, {
        anexos: [anexo(url, 'Boleto da parcela 8', 'boleto-outubro.pdf')],
        botaoPagamento: true,
        botaoPagamentoTexto: 'Quero receber o link de pagamento',
        botaoPagamentoMensagem: 'Pronto! Enviaremos o link de pagamento da parcela para o seu e-mail e WhatsApp em instantes.',
        apoliceId: 101,
      }),
    aviso(1023, '10/11/2025', 'Renovação do seguro Residencial',
      'Seu seguro *Residencial* vence em 10/06/2026 e nós já começamos a cotar a renovação com as melhores seguradoras.\n' +
      'Quer mudar alguma cobertura? Responda pelo app ou fale com a gente: www.horizonteseguros.com.br/renovacao',
      true, { imagemURL: url(imagem('renovacao.png')) }),
    aviso(1022, '06/11/2025', 'Atualize seus dados de contato',
      'Para receber boletos e avisos sem atraso, confira se o seu *e-mail* e o seu *celular* estão corretos.\n' +
      'Basta responder a uma das nossas mensagens ou ligar para (11) 3456-7800.',
      false),
    aviso(1021, '31/10/2025', 'Feriado de Finados: horário de atendimento',
      'No dia *2 de novembro* não haverá expediente na corretora.\n' +
      'As _assistências 24 horas_ funcionam normalmente: os telefones estão em *Assistência 24 horas* aqui no app.',
      true),
    aviso(1020, '28/10/2025', 'Seu seguro Viagem está emitido',
      'Boa viagem, Ana! O bilhete do seu seguro *Viagem* para a Europa já está em _Meus seguros_ para consulta.\n' +
      '*_Leve o bilhete impresso ou no celular_* durante a viagem: ele pode ser pedido na imigração.',
      true, { imagemURL: url(imagem('viagem.png')) }),
    aviso(1019, '21/10/2025', 'Vistoria prévia agendada',
      'A vistoria do seu veículo foi agendada para *24/10/2025 às 10h* no endereço de pernoite informado.\n' +
      'Se precisar remarcar, fale com o setor Comercial.',
      true),
    aviso(1018, '15/10/2025', 'Reajuste anual da fiança locatícia',
      'Conforme o contrato, o valor da sua fiança locatícia foi reajustado pelo IGP-M a partir de agosto.\n' +
      'O novo valor de *R$ 127,45* já consta nos próximos boletos.',
      true, { botaoPagamento: true, botaoPagamentoTexto: '', botaoPagamentoMensagem: '', apoliceId: 105 }),
    aviso(1017, '08/10/2025', 'Novidade: Indique e ganhe',
      'Agora você pode indicar amigos pelo aplicativo e ganhar *R$ 50,00 de desconto* na renovação!\n' +
      'Veja o seu código em _Indique e ganhe_ na tela inicial.',
      false),
    aviso(1016, '01/10/2025', 'Regulamento do programa de indicação',
      'Publicamos o regulamento do programa *Indique e ganhe* em anexo. Leia com atenção: o desconto vale para apólices emitidas até 31/12/2026.',
      true, { anexos: [anexo(url, 'Regulamento Indique e ganhe', 'regulamento-indique-ganhe.pdf')] }),
    aviso(1015, '24/09/2025', 'Parcela do seguro Residencial debitada',
      'Confirmamos o pagamento da *4ª parcela* do seu seguro Residencial. Obrigado!',
      true),
    aviso(1014, '17/09/2025', 'Aplicativo de cara nova',
      'O aplicativo da Horizonte ganhou *Remédios com desconto* e o *Clube de descontos* na tela inicial.\n' +
      'Experimente e conte o que achou: https://www.horizonteseguros.com.br/app',
      true, { imagemURL: url(imagem('aplicativo.png')) }),
    aviso(1013, '09/09/2025', 'Semana do Cliente',
      'Nesta semana, cotações de *seguro Vida* têm _condições especiais_ para clientes do app. Fale com o Comercial pelo WhatsApp (11) 95432-1098.',
      true),
    aviso(1012, '02/09/2025', 'Parcela em aberto – seguro Residencial',
      'Identificamos que a *3ª parcela* do seu seguro Residencial não foi debitada no cartão.\n' +
      'Valor: *R$ 58,90*\n' +
      'Regularize até *10/09/2025* para não perder a cobertura.',
      true, {
        botaoPagamento: true,
        botaoPagamentoTexto: 'Pagar com outro cartão',
        botaoPagamentoMensagem: 'Recebemos o seu pedido. Um consultor enviará o link de pagamento ainda hoje.',
        apoliceId: 102,
      }),
    aviso(1011, '26/08/2025', 'Apólice da moto emitida',
      'A apólice do seguro da sua *Honda CG 160 Titan* foi emitida pela Travessia Seguros e já aparece em _Meus seguros_ no app.',
      false),
    aviso(1010, '19/08/2025', 'Mudança de endereço da corretora',
      'A partir de 1º de setembro, atenderemos no novo endereço:\n*Rua Vergueiro, 2087 – conjunto 1204, Vila Mariana, São Paulo/SP*',
      true),
    aviso(1009, '12/08/2025', 'Atualizamos a nossa política de privacidade',
      'A nossa política de privacidade foi atualizada para deixar mais claro como tratamos os seus dados, conforme a LGPD.\n' +
      'Você pode rever a sua escolha quando quiser em *Configuração* na tela inicial.',
      true, { anexos: [anexo(url, 'Política de privacidade', 'termos-privacidade.pdf')] }),
    aviso(1008, '05/08/2025', 'Dicas para viajar tranquila',
      'Vai sair de casa nas férias? Lembre-se de desligar o gás, avisar o síndico e *trancar portas e janelas* antes de sair.\n' +
      'A _assistência chaveiro 24h_ do seu seguro Residencial está à disposição.',
      true, { imagemURL: url(imagem('casa.png')) }),
    // A record as the platform sometimes sends it: texts and lists null, the flags null.
    {
      id: 1007, titulo: 'Fiança locatícia renovada', data: null,
      conteudo: 'O título da sua fiança locatícia segue vigente até *31/07/2027* e nenhuma ação é necessária.',
      lido: true, imagemURL: null, anexos: null, botaoPagamento: null, botaoPagamentoTexto: null, botaoPagamentoMensagem: null,
    },
    // Sent without a title: the screens show it empty.
    {
      id: 1006, data: '22/07/2025', lido: true,
      conteudo: 'Conte para nós como foi o atendimento no seu último sinistro: leva só 2 minutos.\nhttps://www.horizonteseguros.com.br/pesquisa',
    },
    aviso(1005, '15/07/2025', 'Sinistro de vidros encerrado',
      'A troca do para-brisa do seu T-Cross foi concluída e o sinistro foi *encerrado* com franquia de R$ 180,00.',
      true),
    // A button text without the button switched on: no payment button.
    aviso(1004, '08/07/2025', 'Férias escolares: horário especial',
      'Em julho, o atendimento presencial vai das *9h às 17h* e o telefone e o WhatsApp seguem no horário normal.',
      true, { botaoPagamento: false, botaoPagamentoTexto: 'Pagar agora', botaoPagamentoMensagem: 'Não deveria aparecer.', apoliceId: 101 }),
    aviso(1003, '30/06/2025', 'Documentos pendentes do sinistro de vidros',
      'Para concluir o seu sinistro, precisamos da *foto do para-brisa* e da *nota fiscal* do serviço.\n' +
      'Envie pelo app em _Contatar seu corretor_ ou para sinistros@horizonteseguros.com.br',
      false),
    aviso(1002, '20/06/2025', 'Sinistro de vidros aberto',
      'Registramos o seu sinistro de vidros com o protocolo *SIN-2025-04412* e a oficina credenciada entrará em contato.',
      true, { imagemURL: url(imagem('oficina.png')) }),
    aviso(1001, '10/06/2025', 'Bem-vinda ao aplicativo da Horizonte',
      'Olá, Ana! Aqui você encontra as suas *apólices* e os telefones de *assistência 24 horas* de cada uma, além dos avisos e das mensagens da corretora.\n' +
      'Qualquer dúvida, estamos à disposição.',
      true),
  ];
}

/**
 * Takes no url because none of these notices has a picture or a file. Giving one of them either
 * means adding the parameter here and passing it on from avisosDe.
 */
function avisosCarlos(): Aviso[] {
  // None of these calls passes extra, so the four records differ only in id, date, title, text and
  // read flag, and none is tied to a policy through apoliceId. Only the newest, 1104, starts
  // unread.
  return [
    aviso(1104, '12/11/2025', 'Aceite os novos termos de uso',
      'Para continuar usando todos os recursos do aplicativo, leia e aceite os *termos de uso e a política de privacidade* em _Configuração_ na tela inicial.',
      false),
    aviso(1103, '03/10/2025', 'Parcela do seguro Automóvel', 'A *5ª parcela* do seu seguro Automóvel foi paga. Obrigado!', true),
    aviso(1102, '15/08/2025', 'Vida em Grupo', 'O seu certificado do seguro Vida em Grupo foi renovado pela empresa estipulante.', true),
    aviso(1101, '02/06/2025', 'Bem-vindo ao aplicativo da Horizonte', 'Olá, Carlos! Suas apólices já estão disponíveis no app.', true),
  ];
}

/**
 * Ids stay distinct across the three lists: 1001 to 1025, 1101 to 1104, and 1201 to 1203 here.
 * They also stay below 50000, where completarAvisos starts numbering its padding, so a padded list
 * has no repeated id.
 */
function avisosMarina(): Aviso[] {
  // Dates are day-first text, so comparing the strings does not give their order: '20/09/2025'
  // sorts after '07/11/2025' as text although it is the earlier day. The written order is what
  // keeps the newest first.
  return [
    aviso(1203, '07/11/2025', 'Renovação do seguro Auto', 'O seu seguro Auto vence em 11/11/2026. Em breve enviaremos a proposta de renovação.', false),
    aviso(1202, '20/09/2025', 'Horário de atendimento', 'Atendemos de segunda a sexta, das *8h30 às 17h30* pelo telefone e pelo e-mail.', true),
    aviso(1201, '11/11/2024', 'Apólice emitida', 'A apólice do seu *Fiat Pulse* foi emitida. Boa estrada!', true),
  ];
}

/** The notices of one policyholder, newest first, before this run's read marks and deletions. */
export function avisosDe(seguradoId: number, url: Url): Aviso[] {
  // Only this list needs url, since it alone holds pictures and attachments.
  if (seguradoId === 1) return avisosAna(url);
  if (seguradoId === 2) return avisosCarlos();
  if (seguradoId === 3) return avisosMarina();
  // An unknown id gives an empty list, not null or an error, so the result can go straight to
  // completarAvisos: with a total of 2 it would return two generated notices, ids 50000 and 50001.
  return [];
}
