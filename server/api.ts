import { principalDe, LOGIN_RECUSADO, corretoras } from './data';
import type { DemoState } from './state';

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  authorization: string;
  body: string;
}

export interface ApiResult {
  status: number;
  body?: unknown;
  /** A body sent as this exact text instead of `body`'s JSON. */
  raw?: string;
  headers?: Record<string, string>;
}

function parseBody(text: string): Record<string, unknown> | null {
  if (text === '') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function parseDate(text: unknown): [number, number, number] | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(text);
  if (!match) return null;
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const sameDate = (a: [number, number, number], b: [number, number, number]) => a.every((v, i) => v === b[i]);

function login(state: DemoState, body: Record<string, unknown> | null): ApiResult {
  if (!body || typeof body.codigoInterno !== 'number' || typeof body.cpf !== 'number') {
    return { status: 400, body: { erros: ['Dados de acesso incompletos.', 'Informe o código da corretora, o CPF e a data de nascimento.'] } };
  }
  if (!corretoras.some((c) => c.codigo === body.codigoInterno)) {
    return { status: 400, body: { erros: ['Corretora não encontrada.', 'Confira o código informado com o seu corretor.'] } };
  }
  const nascimento = parseDate(body.nascimento);
  const segurado = state.segurados.find(
    (s) => s.corretora === body.codigoInterno && s.cpf === body.cpf && nascimento !== null && sameDate(s.nascimento, nascimento),
  );
  if (!segurado) return { status: 400, body: { erros: LOGIN_RECUSADO } };

  if (segurado.novo) {
    const nome = typeof body.nome === 'string' ? body.nome.trim() : '';
    if (nome === '') {
      return {
        status: 200,
        body: { solicitarNome: true, solicitarCodigoIndicacao: segurado.novo.solicitarCodigoIndicacao },
      };
    }
    segurado.nome = nome;
    delete segurado.novo;
  }
  return { status: 200, body: { ...state.issueToken(segurado), solicitarNome: false } };
}

/** Answers one API request. */
export function handleApi(state: DemoState, req: ApiRequest): ApiResult {
  const body = parseBody(req.body);
  const route = `${req.method} ${req.path}`;

  if (route === 'POST /segurado/tokenvalidacao/') {
    const token = typeof body?.tokenAtual === 'string' ? body.tokenAtual : '';
    return { status: 200, body: { valido: state.fromToken(token) !== null } };
  }
  if (route === 'POST /segurado/obtertokenlivre') return login(state, body);

  const segurado = state.fromToken(req.authorization);
  if (!segurado) return { status: 401, body: { erros: ['Acesso não autorizado.'] } };

  if (route === 'GET /api/principal') return { status: 200, body: principalDe(segurado) };
  return { status: 404, body: { erros: ['Recurso não encontrado.'] } };
}
