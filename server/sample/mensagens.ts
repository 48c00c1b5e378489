/*
 * Builds the sample message lists of the demo policyholders, chosen by numeric id. The exported
 * function at the end picks one builder per id, and the builders write their records through a
 * shared helper that fills in the usual defaults, or as full literals where a field has to be
 * null. Picture and document names become addresses through the `url` function the caller passes
 * in, so nothing here knows where the server is reached. No state is kept: each call makes new
 * arrays and objects, so a caller that changes a message does not alter what the next call
 * returns. Nothing is sorted either, so the order in which the records are written is the order
 * the caller gets.
 */
import type { Mensagem } from '../../src/app/records/types';
import { documento, imagem, type Url } from './arquivos';

/**
 * Takes the date before the title, although the record lists them the other way round. All four
 * texts are plain strings, so the compiler does not notice two of them swapped. `titulo`, `data`
 * and `conteudo` do not accept null here, which is why the records lacking one of them are written
 * out in full. Ids must be unique within one policyholder's list, because read marks and deletions
 * are kept per policyholder as sets of ids: two messages sharing an id would be marked or deleted
 * together.
 */
function mensagem(id: number, data: string, titulo: string, conteudo: string, lida: boolean, extra: Partial<Mensagem> = {}): Mensagem {
  // `extra` is spread last so that its keys replace the defaults. With `{ imagens:
  // [img('pet.png')], botaoEuQuero: true }` the message gets one picture and the button, while
  // `anexos` stays an empty list. Spread before the defaults, those values would be lost. A key in
  // `extra` replaces the whole list and does not add to it.
  return { id, titulo, data, conteudo, lida, imagens: [], anexos: [], botaoEuQuero: false, ...extra };
}

/** Ana's 26 messages, newest first: three pages of ten, with every shape a message can take. */
function mensagensAna(url: Url): Mensagem[] {
  // The name goes through `imagem` first and the result through `url`; a picture carries no
  // caption, only its address.
  const img = (nome: string) => ({ url: url(imagem(nome)) });
  // The first argument is the label kept in the record, the second the file name that `documento`
  // turns into a path. Both are strings, so swapping them compiles but gives a wrong address.
  const doc = (nome: string, arquivo: string) => ({ nome, url: url(documento(arquivo)) });
  return [
    mensagem(2012, '17/11/2025', 'Black Friday do seguro Auto',
      'Só nesta semana: *até 15% de desconto* na renovação antecipada do seguro Auto, com _carro reserva de 30 dias_ incluso.\n\n' +
      'Toque em *Tenho interesse* e um consultor entra em contato.\n' +
      'Condições em www.horizonteseguros.com.br/black-friday',
      false, { imagens: [img('black-friday.png'), img('carro.png')], botaoEuQuero: true }),
    mensagem(2011, '13/11/2025', 'Sobre a sua solicitação de 2ª via',
      'Olá, Ana! Enviamos a 2ª via do boleto da *8ª parcela* para o seu e-mail.\nSe não encontrar, verifique também a caixa de _spam_ e a lixeira.',
      true),
    mensagem(2010, '04/11/2025', 'Documentos da sua viagem',
      'Segue o bilhete do seguro Viagem e as orientações da assistência no exterior.\n*_Boa viagem!_*',
      true, { anexos: [doc('Bilhete de seguro Viagem', 'bilhete-viagem-106.pdf')], imagens: [img('ferias.png')] }),
    mensagem(2009, '27/10/2025', 'Seu pet também merece proteção',
      'Com o *Seguro Pet Horizonte* o seu pet tem consultas, vacinas e emergências 24h a partir de *R$ 39,90 por mês* no plano básico.\n' +
      'Veja a tabela de planos em anexo.',
      true, { imagens: [img('pet.png')], anexos: [doc('Tabela de planos', 'tabela-planos-pet.pdf')], botaoEuQuero: true }),
    mensagem(2008, '16/10/2025', 'Resposta: cobertura de vidros',
      'Oi, Ana! Sim, o seu seguro Auto cobre *para-brisa, vidros laterais, faróis e retrovisores* com franquia de R$ 180,00 por peça.',
      true),
    mensagem(2007, '01/10/2025', 'Outubro Rosa',
      'Neste mês, apoiamos a campanha *Outubro Rosa* de prevenção ao câncer de mama. Cuide-se e faça os seus exames preventivos. 💗\nSaiba mais em https://www.horizonteseguros.com.br/outubro-rosa',
      true),
    mensagem(2006, '18/09/2025', 'Presente de aniversário de apólice',
      'Faz *um ano* que você é cliente Horizonte! Como agradecimento, liberamos um cupom para você no _Clube de descontos_ do app.',
      true, { imagens: [img('presente.png')] }),
    mensagem(2005, '05/09/2025', 'Como foi o atendimento da oficina?',
      'Queremos saber como foi a troca do para-brisa. Responda a esta mensagem com uma nota de *1 a 5* para o atendimento.',
      false),
    mensagem(2004, '22/08/2025', 'Proteja quem você ama',
      'Simulamos um *Seguro de Vida Família* para você, com capital de R$ 200.000,00 e parcelas a partir de *R$ 42,00 por mês* no débito automático.\n' +
      'A simulação está em anexo.',
      true, { anexos: [doc('Simulação Vida Família', 'simulacao-vida.pdf')], imagens: [img('vida.png')], botaoEuQuero: true }),
    mensagem(2003, '30/07/2025', 'Confirmação de endereço de pernoite',
      'Confirmamos a alteração do CEP de pernoite para *04117-091* e o prêmio do seguro não mudou.',
      true),
    mensagem(2002, '12/07/2025', 'Sua cotação de Equipamentos Portáteis',
      'Conforme combinado, a cotação para o notebook e o celular ficou em *12x de R$ 32,75* na Aurora Seguros.\n_Já emitimos a apólice._',
      true),
    mensagem(2001, '10/06/2025', 'Boas-vindas',
      'Seja bem-vinda, Ana! Por aqui você recebe as mensagens da sua corretora e pode responder quando quiser.',
      true),
    // From before the app: sent by e-mail at the time and imported when Ana first signed in.
    mensagem(2000, '28/05/2025', 'Fotos da vistoria do T-Cross',
      'Recebemos as fotos da vistoria. Veja abaixo como ficaram registradas as *quatro faces* do veículo e o hodômetro.',
      true, { imagens: [img('carro.png'), img('oficina.png'), img('casa.png')] }),
    // The platform sometimes sends a message without a title: the reply's subject is then "RE: ".
    { id: 1999, titulo: null, data: '20/05/2025', conteudo: 'Ana, pode nos enviar uma foto da CNH do condutor principal?', lida: true, imagens: [], anexos: [], botaoEuQuero: false },
    mensagem(1998, '12/05/2025', 'Cotação do seguro Residencial',
      'Segue a cotação do seguro *Residencial* com as três seguradoras que consultamos. A mais vantajosa está destacada.',
      true, { anexos: [doc('Comparativo de cotações', 'comparativo-residencial.pdf'), doc('Condições gerais', 'condicoes-gerais.pdf')] }),
    mensagem(1997, '02/05/2025', 'Dia das Mães',
      'Neste Dia das Mães, o *seguro Vida* da sua mãe sai com _10% de desconto_ no primeiro ano. Quer saber mais?',
      true, { imagens: [img('presente.png')], botaoEuQuero: true }),
    { id: 1996, data: null, titulo: 'Lembrete sem data', conteudo: null, lida: true, imagens: null, anexos: null, botaoEuQuero: null },
    mensagem(1995, '15/04/2025', 'Atendimento na Páscoa',
      'Na Sexta-feira Santa não haverá atendimento. A *assistência 24 horas* funciona normalmente.',
      true),
    mensagem(1994, '03/04/2025', 'Seguro Bike',
      'Pedala por aí? O *Seguro Bike* cobre roubo, furto qualificado e danos em acidentes, no Brasil e no exterior.',
      true, { imagens: [img('viagem.png')], botaoEuQuero: true }),
    mensagem(1993, '21/03/2025', 'Sua opinião sobre o atendimento',
      'Gostaríamos de saber como foi o atendimento na sua última cotação. Responda a esta mensagem quando puder.',
      true),
    mensagem(1992, '10/03/2025', 'Mês da Mulher',
      'Em março, mulheres têm *assistência residencial ampliada* sem custo adicional no seguro Residencial.',
      true, { imagens: [img('casa.png')] }),
    mensagem(1991, '25/02/2025', 'Carnaval com segurança',
      'Vai viajar no Carnaval? Confira as dicas para deixar a casa protegida e leve o seu cartão do seguro Viagem.\n' +
      'https://www.horizonteseguros.com.br/carnaval',
      true),
    mensagem(1990, '14/02/2025', 'Documento pendente da renovação',
      'Para concluir a renovação do seu seguro Auto, falta o *comprovante de residência* atualizado. Responda com uma foto dele.',
      true),
    // Unread on the last page: its read flag came as null, which the yes/no rule reads as no.
    { id: 1989, titulo: 'Proposta de seguro Empresarial', data: '05/02/2025', conteudo: 'A proposta segue em anexo.', lida: null, imagens: [], anexos: [doc('Proposta Empresarial', 'proposta-empresarial.pdf')], botaoEuQuero: false },
    mensagem(1988, '22/01/2025', 'Feliz Ano Novo',
      'A equipe da Horizonte deseja a você um *2025* cheio de conquistas!',
      true, { imagens: [img('ferias.png')] }),
    mensagem(1987, '10/01/2025', 'Primeiro contato',
      'Olá, Ana! Sou a Juliana, do Comercial da Horizonte. A partir de agora acompanho os seus seguros.',
      true),
  ];
}

/**
 * Needs no `url`, since neither message has a picture or an attachment; adding one means passing
 * it in from `mensagensDe`.
 */
function mensagensCarlos(): Mensagem[] {
  // Keep the newest first when adding a message: 2102 of November comes before 2101 of June. The
  // first is unread and the second read, so this list starts with one unread message.
  return [
    mensagem(2102, '10/11/2025', 'Renovação do Onix',
      'Carlos, a renovação do seu seguro Auto está chegando. Aceite os termos de uso no app para acompanhar a proposta.', false),
    mensagem(2101, '02/06/2025', 'Boas-vindas', 'Seja bem-vindo à Horizonte, Carlos!', true),
  ];
}

/**
 * A list with a single message, already read, so nothing is unread here at the start.
 */
function mensagensMarina(): Mensagem[] {
  return [mensagem(2201, '11/11/2024', 'Bem-vinda à Prisma', 'Olá, Marina! Qualquer dúvida sobre o seu seguro, estamos à disposição.', true)];
}

/** The messages of one policyholder, newest first, before this run's read marks and deletions. */
export function mensagensDe(seguradoId: number, url: Url): Mensagem[] {
  // The ids are those of the sample policyholders, compared strictly, so the text '1' would match
  // nothing. This is the one branch that uses `url`.
  if (seguradoId === 1) return mensagensAna(url);
  if (seguradoId === 2) return mensagensCarlos();
  if (seguradoId === 3) return mensagensMarina();
  // Any other id, such as 4 or 5, gets an empty list and not null or an error, so callers can loop
  // over the result without a check.
  return [];
}
