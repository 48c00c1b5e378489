/*
 * Answers the demo's API calls in memory: method, path, query and body come in as plain values,
 * and a status with an optional body goes out. handleApi settles the two sign-in paths itself;
 * every other request needs a policyholder, found from its authorization text, and a matching row
 * of ROTAS. That row's handler gets a Contexto and builds its answer from the sample data overlaid
 * with what the account changed in this run, so a PUT or DELETE shows in later GETs. After the
 * handler, requests to marked rows go to the inbox, accepted or refused.
 */
import { flag, registro, texto } from '../src/app/records/readers';
import type { Apolice, Aviso, Mensagem } from '../src/app/records/types';
import { LOGIN_RECUSADO, corretoras, type Segurado } from './data';
import type { Url } from './sample/arquivos';
import { apolicesDe } from './sample/apolices';
import { avisosDe } from './sample/avisos';
import { completarAvisos } from './sample/avisosGerados';
import { perfilCorretora } from './sample/corretoras';
import { guiasDe } from './sample/guias';
import { indicacoesDe } from './sample/indicacoes';
import { mensagensDe } from './sample/mensagens';
import { buscarRemedios, cofryDe } from './sample/parceiros';
import { principalDe } from './sample/principal';
import { addToInbox, type Conta, type DemoState, type Marcas } from './state';

/**
 * Everything is still raw here: `path` has no query, and `authorization` and `body` are the texts
 * as received, empty when absent.
 */
export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string;
  body: string;
  /** Scheme and host the request was sent to; the addresses in the answers are made on it. */
  origin?: string;
}

export interface ApiResult {
  status: number;
  body?: unknown;
  /** A body sent as this exact text instead of `body`'s JSON (test controls use it). */
  raw?: string;
  /**
   * Spread over the server's default headers, so a name spelled the same way replaces the default.
   */
  headers?: Record<string, string>;
}

/**
 * Null covers empty text, invalid JSON and JSON that is no object, such as `[1]`, so the sign-in
 * code has a single bad case to test. The routes use parseAny instead, which keeps the value for
 * the inbox.
 */
function parseBody(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Any JSON value; a body that is not JSON stays the text it was, so the inbox shows what came. */
function parseAny(text: string): { json: boolean; value: unknown } {
  // An empty body counts as not JSON, so comCorpo refuses it and the inbox shows null.
  if (text === '') return { json: false, value: null };
  try {
    return { json: true, value: JSON.parse(text) as unknown };
  } catch {
    return { json: false, value: text };
  }
}

/**
 * Gives the numbers in the order written, with one or two digits for the first two: "5/3/1980" and
 * "05/03/1980" both give [5, 3, 1980]. The calendar is not checked; "31/02/1980" parses and then
 * has to match a stored birth date like any other.
 */
function parseDate(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const sameDate = (a: [number, number, number], b: [number, number, number]) => a.every((v, i) => v === b[i]);

/**
 * Checks from the outside in: the shape of the body, the broker's code, then the person. A
 * policyholder marked `novo` needs two calls, the first being answered with a request for the name
 * and no token.
 */
function login(state: DemoState, body: Record<string, unknown> | null): ApiResult {
  // Both must be JSON numbers, so a CPF with leading zeros arrives without them: 01234567890 is
  // sent as 1234567890. The same digits in quotes are refused.
  if (!body || typeof body.codigoInterno !== 'number' || typeof body.cpf !== 'number') {
    return { status: 400, body: { erros: ['Dados de acesso incompletos.', 'Informe o código da corretora, o CPF e a data de nascimento.'] } };
  }
  if (!corretoras.some((c) => c.codigo === body.codigoInterno)) {
    return { status: 400, body: { erros: ['Corretora não encontrada.', 'Confira o código informado com o seu corretor.'] } };
  }
  const nascimento = parseDate(body.nascimento);
  // All three values must belong to the same record. Any mismatch, or a date that did not parse,
  // ends in the same LOGIN_RECUSADO, which does not tell which field was wrong.
  const segurado = state.segurados.find(
    (s) => s.corretora === body.codigoInterno && s.cpf === body.cpf && nascimento !== null && sameDate(s.nascimento, nascimento),
  );
  if (!segurado) return { status: 400, body: { erros: LOGIN_RECUSADO } };

  if (segurado.novo) {
    const nome = typeof body.nome === 'string' ? body.nome.trim() : '';
    if (nome === '') {
      // Status 200 although nobody is signed in yet: the caller has to look at `solicitarNome` and
      // send the same data again with `nome`.
      return {
        status: 200,
        body: { solicitarNome: true, solicitarCodigoIndicacao: segurado.novo.solicitarCodigoIndicacao },
      };
    }
    // Written on the record held in the state, so the name lasts beyond this request. With `novo`
    // gone, later sign-ins skip this block and ignore any `nome` they carry.
    segurado.nome = nome;
    delete segurado.novo;
  }
  // `solicitarNome` comes after the spread so that it wins over a field of that name from the
  // token answer.
  return { status: 200, body: { ...state.issueToken(segurado), solicitarNome: false } };
}

// ---- what one policyholder sees in this run ----

interface Contexto {
  segurado: Segurado;
  conta: Conta;
  /**
   * Makes a full address from a path, on the origin the request was sent to.
   */
  url: Url;
  query: URLSearchParams;
  /** The parsed body; `json` false when there was none or it was not JSON. */
  corpo: { json: boolean; value: unknown };
  /** Pads each notice list to this many entries (0: as sampled). */
  avisosTotal: number;
}

/** The notices as they stand now: deletions left out, this run's read marks applied. */
function avisosVisiveis(ctx: Contexto): Aviso[] {
  // An entry without an id is looked up as -1. marcar accepts digits only and can never add -1, so
  // such an entry is neither hidden nor marked.
  const { lidos, excluidos } = ctx.conta.avisos;
  // Padding comes before the filter: generated notices can be read and deleted too, and a deleted
  // one is not made up for. Padded to 30 with one deletion, the list has 29. Read entries are
  // copied, which leaves the sample objects untouched.
  return completarAvisos(avisosDe(ctx.segurado.id, ctx.url), ctx.avisosTotal)
    .filter((a) => !excluidos.has(a.id ?? -1))
    .map((a) => (lidos.has(a.id ?? -1) ? { ...a, lido: true } : a));
}

/**
 * The same overlay as for notices, but the read flag is `lida` and nothing is padded.
 */
function mensagensVisiveis(ctx: Contexto): Mensagem[] {
  const { lidos, excluidos } = ctx.conta.mensagens;
  return mensagensDe(ctx.segurado.id, ctx.url)
    .filter((m) => !excluidos.has(m.id ?? -1))
    .map((m) => (lidos.has(m.id ?? -1) ? { ...m, lida: true } : m));
}

/**
 * The unread counts come from the same filtered lists that the list endpoints return, so the two
 * agree after each mark or deletion. Some handlers also call this to see whether a feature is on
 * for the policyholder.
 */
function principal(ctx: Contexto) {
  return principalDe(
    ctx.segurado,
    {
      avisosNaoLidos: avisosVisiveis(ctx).filter((a) => !a.lido).length,
      mensagensNaoLidas: mensagensVisiveis(ctx).filter((m) => !m.lida).length,
      pushToken: ctx.conta.pushToken,
      forcarAtualizacaoInfo: false,
      lgpd: ctx.conta.lgpd,
    },
    ctx.url,
  );
}

/** A success; the answers to sends, read marking and deletion carry no body, as the platform sends none. */
const ok = (body?: unknown): ApiResult => ({ status: 200, body });
const recusado = (...erros: string[]): ApiResult => ({ status: 400, body: { erros } });
const naoEncontrado = (erro = 'Recurso não encontrado.'): ApiResult => ({ status: 404, body: { erros: [erro] } });

/** A whole number from the query; absent or empty gives the default, anything else but 1 to 100000 gives null. */
function numeroDaQuery(valor: string | null, padrao: number): number | null {
  if (valor === null || valor === '') return padrao;
  // Signs, decimals and spaces fail here; "007" passes and becomes 7. Zero and 100001 to 999999
  // pass this test and fail the range below.
  if (!/^\d{1,6}$/.test(valor)) return null;
  const n = Number(valor);
  return n >= 1 && n <= 100_000 ? n : null;
}

/**
 * A larger `limite` is lowered to this, not refused.
 */
const LIMITE_MAXIMO = 50;

/** One page of a list, with the page headers the app reads. */
function paginar(ctx: Contexto, entradas: unknown[]): ApiResult {
  const pagina = numeroDaQuery(ctx.query.get('pagina'), 1);
  const limite = numeroDaQuery(ctx.query.get('limite'), 10);
  if (pagina === null) return recusado('O parâmetro pagina deve ser um número inteiro a partir de 1.');
  if (limite === null) return recusado('O parâmetro limite deve ser um número inteiro a partir de 1.');
  const porPagina = Math.min(limite, LIMITE_MAXIMO);
  // With 120 entries and limite=200, pages hold 50 and there are 3 of them. An empty list still
  // counts as one page, and a page past the last is an empty list with status 200.
  const paginas = Math.max(1, Math.ceil(entradas.length / porPagina));
  return {
    status: 200,
    body: entradas.slice((pagina - 1) * porPagina, pagina * porPagina),
    headers: { 'X-Pagina-Atual': String(pagina), 'X-Total-Paginas': String(paginas) },
  };
}

/** Read marking or deletion of one entry; an id the policyholder does not have is 404. */
function marcar(marcas: Marcas, visiveis: { id?: number }[], idTexto: string, acao: 'ler' | 'excluir', naoAchado: string): ApiResult {
  // NaN equals no id, so text that is not a number ends in the 404 below. Twelve digits are still
  // exact as a number.
  const id = /^\d{1,12}$/.test(idTexto) ? Number(idTexto) : NaN;
  // Looks only at what is still visible: deleting the same entry twice gives 404 the second time,
  // while marking it read twice succeeds.
  if (!visiveis.some((e) => e.id === id)) return naoEncontrado(naoAchado);
  if (acao === 'ler') marcas.lidos.add(id);
  else marcas.excluidos.add(id);
  return ok();
}

// ---- loose checks of the forms' bodies ----

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isWhole = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isFilled = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/**
 * Like the other field checks, adds to the shared list instead of stopping, so one answer names
 * everything that is wrong.
 */
function exigirTexto(erros: string[], campos: Record<string, unknown>, nome: string, rotulo: string) {
  if (!isFilled(campos[nome])) erros.push(`Informe ${rotulo} (${nome}).`);
}

/**
 * Absent and null both pass; a number or an object does not.
 */
function textoOpcional(erros: string[], campos: Record<string, unknown>, nome: string) {
  if (nome in campos && typeof campos[nome] !== 'string' && campos[nome] !== null) erros.push(`${nome} deve ser um texto.`);
}

function fotos(erros: string[], campos: Record<string, unknown>) {
  const v = campos.imagensBase64;
  if (v === undefined) return;
  // An empty list passes. Only non-blank text is required of each photo; the Base64 itself is not
  // decoded.
  if (!Array.isArray(v) || !v.every(isFilled)) erros.push('imagensBase64 deve ser uma lista de imagens em Base64.');
  else if (v.length > 5) erros.push('Envie no máximo 5 fotos.');
}

const FLAGS_COTACAO = [
  'seguroAuto',
  'seguroResidencial',
  'seguroEquipamentosPortateis',
  'seguroSaude',
  'seguroVida',
  'seguroPrevidencia',
  'seguroResponsabilidadeCivil',
  'seguroEmbarcacao',
  'seguroOutroSelecionado',
];

/** What is wrong with a request to the broker; empty when it can be delivered. */
function errosMensagem(corpo: Record<string, unknown>): string[] {
  const erros: string[] = [];
  // Compared strictly: a `tipo` of "1" in quotes falls to the default.
  switch (corpo.tipo) {
    case 1:
      exigirTexto(erros, corpo, 'telefone', 'o telefone para contato');
      exigirTexto(erros, corpo, 'assunto', 'o assunto');
      exigirTexto(erros, corpo, 'conteudo', 'a mensagem');
      fotos(erros, corpo);
      break;
    case 2:
      // Payment is tested first, so a body carrying both records is checked as a payment and its
      // quote is not looked at.
      if (isRecord(corpo.solicitacaoPagamento)) {
        if (!isWhole(corpo.corretorMensagemId)) erros.push('corretorMensagemId deve ser o id do aviso.');
        if (!isWhole(corpo.solicitacaoPagamento.apoliceId)) erros.push('solicitacaoPagamento.apoliceId deve ser o id da apólice.');
      } else if (isRecord(corpo.solicitacaoCotacao)) {
        const cotacao = corpo.solicitacaoCotacao;
        textoOpcional(erros, corpo, 'telefone');
        textoOpcional(erros, corpo, 'conteudo');
        textoOpcional(erros, cotacao, 'seguroOutro');
        for (const nome of FLAGS_COTACAO) {
          // Flags may be left out, but 1 or "true" in place of a boolean is refused.
          if (nome in cotacao && typeof cotacao[nome] !== 'boolean') erros.push(`solicitacaoCotacao.${nome} deve ser true ou false.`);
        }
      } else {
        erros.push('Informe solicitacaoCotacao (cotação) ou solicitacaoPagamento (pagamento).');
      }
      break;
    case 3: {
      const amigo = corpo.indicacaoAmigo;
      if (!isRecord(amigo)) {
        erros.push('Informe indicacaoAmigo.');
        // Leaves early because the checks below read fields of `amigo`.
        break;
      }
      exigirTexto(erros, amigo, 'amigoNome', 'o nome do(a) amigo(a)');
      textoOpcional(erros, amigo, 'amigoTelefone');
      textoOpcional(erros, amigo, 'amigoEmail');
      // One of the two is enough. An amigoTelefone of 5 with no e-mail gives two messages, one for
      // the type and this one.
      if (!isFilled(amigo.amigoTelefone) && !isFilled(amigo.amigoEmail)) erros.push('Informe o telefone ou o e-mail do(a) amigo(a).');
      break;
    }
    case 4:
      if (!isRecord(corpo.interessePromocao) || !isFilled(corpo.interessePromocao.titulo)) {
        erros.push('Informe interessePromocao.titulo, o título da promoção.');
      }
      break;
    case 5:
      if (!isWhole(corpo.corretorMensagemId)) erros.push('corretorMensagemId deve ser o id da mensagem respondida.');
      textoOpcional(erros, corpo, 'assunto');
      exigirTexto(erros, corpo, 'conteudo', 'a resposta');
      fotos(erros, corpo);
      break;
    default:
      erros.push('tipo deve ser 1 (contato), 2 (cotação ou pagamento), 3 (indicação), 4 (promoção) ou 5 (resposta).');
  }
  return erros;
}

/**
 * `apolices` holds the policyholder's own policies, so an id outside that list is reported as not
 * found.
 */
function errosBoleto(corpo: Record<string, unknown>, apolices: Apolice[]): string[] {
  const erros: string[] = [];
  if (!isWhole(corpo.apoliceId)) erros.push('apoliceId deve ser o id da apólice.');
  else if (!apolices.some((a) => a.id === corpo.apoliceId)) erros.push('Apólice não encontrada.');
  textoOpcional(erros, corpo, 'identificadorTitulo');
  textoOpcional(erros, corpo, 'identificador');
  const parcelas = corpo.parcelas;
  if (!Array.isArray(parcelas)) erros.push('parcelas deve ser uma lista (vazia quando nenhuma foi escolhida).');
  else if (!parcelas.every((p) => isRecord(p) && isWhole(p.numero) && typeof p.data === 'string' && (p.valor === undefined || typeof p.valor === 'string'))) {
    // The platform's own records may carry an instalment without its amount; it comes back as it went.
    erros.push('Cada parcela deve ter numero e data, e valor em texto quando houver.');
  }
  return erros;
}

/**
 * Day, month and year in the server's local time zone. getMonth counts from 0, so March comes as 2
 * and is written 03.
 */
function hoje(): string {
  const d = new Date();
  return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}/${d.getFullYear()}`;
}

/** Runs a form's handler on its body, which must be a JSON object; anything else is refused. */
function comCorpo(ctx: Contexto, handler: (corpo: Record<string, unknown>) => ApiResult): ApiResult {
  const value = ctx.corpo.value;
  return ctx.corpo.json && isRecord(value) ? handler(value) : recusado('O corpo da solicitação deve ser um objeto JSON.');
}

/**
 * Null when there are no errors, which lets handlers write `recusa(...) ?? ok()`.
 */
const recusa = (erros: string[]): ApiResult | null => (erros.length > 0 ? { status: 400, body: { erros } } : null);

// ---- the endpoints ----

interface Rota {
  method: string;
  /**
   * Matched against the whole path, with capture groups becoming the handler's params. Keep it
   * free of the `g` flag: exec would then remember its position between requests and miss matches.
   */
  pattern: RegExp;
  /** Requests to this endpoint go to the inbox. */
  inbox?: boolean;
  handler(ctx: Contexto, params: string[]): ApiResult;
}

/**
 * A path with several methods has one row for each, all with the same pattern; handleApi relies on
 * that for params and for the Allow header.
 */
const ROTAS: Rota[] = [
  { method: 'GET', pattern: /^\/api\/principal$/, handler: (ctx) => ok(principal(ctx)) },
  {
    method: 'GET',
    pattern: /^\/api\/principal\/cofry$/,
    // The same `cofry` value that the main answer carries decides whether this endpoint exists for
    // the policyholder.
    handler: (ctx) =>
      principal(ctx).cofry ? ok(cofryDe(ctx.segurado.id)) : naoEncontrado('O clube de descontos não está disponível para a sua corretora.'),
  },
  { method: 'GET', pattern: /^\/api\/apolices$/, handler: (ctx) => ok(apolicesDe(ctx.segurado.id, ctx.url)) },
  { method: 'GET', pattern: /^\/api\/guiasinistro$/, handler: (ctx) => ok(guiasDe(ctx.segurado.corretora)) },
  { method: 'GET', pattern: /^\/api\/avisos$/, handler: (ctx) => paginar(ctx, avisosVisiveis(ctx)) },
  { method: 'GET', pattern: /^\/api\/mensagens$/, handler: (ctx) => paginar(ctx, mensagensVisiveis(ctx)) },
  {
    method: 'PUT',
    pattern: /^\/api\/avisos\/([^/]+)$/,
    handler: (ctx, [id = '']) => marcar(ctx.conta.avisos, avisosVisiveis(ctx), id, 'ler', 'Aviso não encontrado.'),
  },
  {
    method: 'DELETE',
    pattern: /^\/api\/avisos\/([^/]+)$/,
    handler: (ctx, [id = '']) => marcar(ctx.conta.avisos, avisosVisiveis(ctx), id, 'excluir', 'Aviso não encontrado.'),
  },
  {
    method: 'PUT',
    pattern: /^\/api\/mensagens\/([^/]+)$/,
    handler: (ctx, [id = '']) => marcar(ctx.conta.mensagens, mensagensVisiveis(ctx), id, 'ler', 'Mensagem não encontrada.'),
  },
  {
    method: 'DELETE',
    pattern: /^\/api\/mensagens\/([^/]+)$/,
    handler: (ctx, [id = '']) => marcar(ctx.conta.mensagens, mensagensVisiveis(ctx), id, 'excluir', 'Mensagem não encontrada.'),
  },
  {
    method: 'POST',
    pattern: /^\/api\/mensagens$/,
    inbox: true,
    // Only checks the form; no account data changes, and its trace is the inbox entry.
    handler: (ctx) => comCorpo(ctx, (corpo) => recusa(errosMensagem(corpo)) ?? ok()),
  },
  {
    method: 'POST',
    pattern: /^\/api\/boleto\/segundavia$/,
    inbox: true,
    handler: (ctx) => comCorpo(ctx, (corpo) => recusa(errosBoleto(corpo, apolicesDe(ctx.segurado.id, ctx.url))) ?? ok()),
  },
  {
    method: 'PUT',
    pattern: /^\/api\/lgpd$/,
    inbox: true,
    handler: (ctx) =>
      comCorpo(ctx, (corpo) => {
        if (typeof corpo.aceiteGeral !== 'boolean') return recusado('aceiteGeral deve ser true ou false.');
        // A refusal of consent is stored with its date just like an acceptance; the next main
        // answer is built with it.
        ctx.conta.lgpd = { aceite: corpo.aceiteGeral, data: hoje() };
        return ok();
      }),
  },
  {
    method: 'POST',
    pattern: /^\/api\/PushRegistro$/,
    inbox: true,
    handler: (ctx) =>
      comCorpo(ctx, (corpo) => {
        const erros: string[] = [];
        if (!isFilled(corpo.deviceToken)) erros.push('Informe deviceToken.');
        if ('deviceTokenTipo' in corpo && !isWhole(corpo.deviceTokenTipo)) erros.push('deviceTokenTipo deve ser um número.');
        const refused = recusa(erros);
        if (refused) return refused;
        // Reached only when every check passed, so a refused registration leaves the earlier token
        // in place. deviceTokenTipo is checked but not stored.
        ctx.conta.pushToken = texto(corpo.deviceToken);
        return ok();
      }),
  },
  {
    method: 'GET',
    pattern: /^\/api\/cliquefarma$/,
    // A search is something the policyholder asks for, like the forms: the inbox shows it with its text.
    inbox: true,
    handler: (ctx) =>
      flag(principal(ctx).remediosAtivo)
        ? ok(buscarRemedios(ctx.query.get('nome') ?? '', ctx.url))
        : naoEncontrado('A busca de remédios não está disponível para a sua corretora.'),
  },
  {
    method: 'GET',
    pattern: /^\/api\/whatsapp$/,
    // With the list switched off this answers 200 and an empty list, unlike the discount club and
    // the medicine search, which answer 404.
    handler: (ctx) => {
      const corretora = registro(principal(ctx).corretora);
      return ok(flag(corretora.whatsappLista) ? perfilCorretora(ctx.segurado.corretora).whatsapp : []);
    },
  },
  { method: 'GET', pattern: /^\/api\/indicacao\/lista$/, handler: (ctx) => ok(indicacoesDe(ctx.segurado.id)) },
];

/** Answers one API request. */
export function handleApi(state: DemoState, req: ApiRequest): ApiResult {
  const body = parseBody(req.body);
  const route = `${req.method} ${req.path}`;

  // The token to test comes in the body, not in the authorization header, and an invalid one is
  // still a 200, with `valido` false. Both sign-in paths return before the inbox step, so their
  // data is not recorded there.
  if (route === 'POST /segurado/tokenvalidacao/') {
    const token = typeof body?.tokenAtual === 'string' ? body.tokenAtual : '';
    return { status: 200, body: { valido: state.fromToken(token) !== null } };
  }
  if (route === 'POST /segurado/obtertokenlivre') return login(state, body);

  let params: string[] = [];
  // Collects every row for the path, whatever its method, so that a wrong method can be told from
  // an unknown path. `params` is set along the way by the last match; rows of one path share a
  // pattern, so the groups are the same.
  const doCaminho = ROTAS.filter((r) => {
    const match = r.pattern.exec(req.path);
    if (match) params = match.slice(1);
    return match !== null;
  });
  const rota = doCaminho.find((r) => r.method === req.method);

  const segurado = state.fromToken(req.authorization);
  let result: ApiResult;
  // Tested first: without a valid token even an unknown path or a wrong method gets 401.
  if (!segurado) {
    result = { status: 401, body: { erros: ['Acesso não autorizado.'] } };
  } else if (!rota) {
    // A PATCH on /api/avisos/3 matches two rows by path and gets 405 with Allow "PUT, DELETE"; a
    // path with no row gets 404.
    result =
      doCaminho.length > 0
        ? { status: 405, body: { erros: ['Método não permitido.'] }, headers: { Allow: doCaminho.map((r) => r.method).join(', ') } }
        : naoEncontrado();
  } else {
    const url: Url = (caminho) => `${req.origin ?? ''}${caminho}`;
    const ctx: Contexto = { segurado, conta: state.conta(segurado), url, query: req.query, corpo: parseAny(req.body), avisosTotal: state.avisosTotal };
    result = rota.handler(ctx, params);
  }

  // Runs after the handler so that the entry carries the final status. A form sent without a valid
  // token is recorded too, with a null policyholder; 404 and 405 for want of a row are not, nor is
  // a request whose handler threw.
  if (rota?.inbox) {
    const entry = {
      time: new Date().toISOString(),
      policyholder: segurado ? { id: segurado.id, nome: segurado.nome } : null,
      method: req.method,
      path: req.query.size > 0 ? `${req.path}?${req.query.toString()}` : req.path,
      body: parseAny(req.body).value,
      status: result.status,
    };
    // The length passed is that of the text received, not of the parsed value.
    addToInbox(state.inbox, entry, req.body.length, state.inboxKeep);
  }
  return result;
}
