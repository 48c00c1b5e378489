import { buildAuthHeader } from '../src/app/services/apiService';

/** A policyholder of the demo data, as the login form takes them. */
export interface DemoPolicyholder {
  codigo: number;
  cpf: number;
  nascimento: string;
}

/** Ana, the demo policyholder released with every tile. */
export const DEMO_ANA: DemoPolicyholder = { codigo: 1234, cpf: 39053344705, nascimento: '15/3/1985' };

/**
 * Signs a policyholder in straight against a demo server at `url`, as the login screen would,
 * and returns the Authorization value the app would build and store. For tests and tools.
 */
export async function signIn(url: string, who: DemoPolicyholder = DEMO_ANA, nome = ''): Promise<string> {
  const res = await fetch(`${url}/segurado/obtertokenlivre`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ codigoInterno: who.codigo, cpf: who.cpf, nascimento: who.nascimento, nome }),
  });
  const body = (await res.json()) as { deviceId: number; appToken: string };
  return buildAuthHeader(body.deviceId, body.appToken);
}
