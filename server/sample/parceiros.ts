/*
 * Stands in for two partner services: the discount club's sign-in address and a medicine price
 * search. The search normalises the typed name, compares it with the keywords of a fixed list and
 * turns the matches into records with full picture and shop addresses. Too short a search and one
 * without matches are ordinary answers with a message and no records, not errors.
 */
import type { RegistroRemedio, RespostaCofry, ResultadoRemedios } from '../../src/app/records/types';
import { imagem, type Url } from './arquivos';

/** The discount club's address for one policyholder: the partner signs them in by the code in it. */
export function cofryDe(seguradoId: number): RespostaCofry {
  // Pads to six digits, so 1 gives HZ000001; a longer id is kept whole, not cut.
  const acesso = `HZ${String(seguradoId).padStart(6, '0')}`;
  return { endereco: `https://horizonte.cofry.com.br/entrar?acesso=${acesso}` };
}

interface Remedio {
  /** Words a search may match, without accents and in lower case. */
  chaves: string[];
  /**
   * Keeps a file name and a slug in place of the final addresses, since the picture's address
   * depends on the url function passed with each search.
   */
  registro: Omit<RegistroRemedio, 'imagem' | 'link'> & { imagem: string; slug: string };
}

const LOJA = 'https://www.cliquefarma.com.br/preco';

/**
 * Results come out in this order. The keywords are compared as written, so one with an accent or a
 * capital would not match a normalised search.
 */
const REMEDIOS: Remedio[] = [
  { chaves: ['dipirona', 'dipirona monoidratada', 'novalgina'], registro: { nome: 'Dipirona Monoidratada 500 mg – 10 comprimidos', quantidade: 38, menorPreco: 'R$ 3,49', maiorPreco: 'R$ 9,90', imagem: 'remedio-dipirona.png', slug: 'dipirona-500mg-10-comprimidos' } },
  { chaves: ['dipirona', 'gotas'], registro: { nome: 'Dipirona Monoidratada 500 mg/mL – gotas 20 mL', quantidade: 26, menorPreco: 'R$ 4,15', maiorPreco: 'R$ 12,80', imagem: 'remedio-dipirona.png', slug: 'dipirona-gotas-20ml' } },
  { chaves: ['paracetamol', 'acetaminofeno', 'tylenol'], registro: { nome: 'Paracetamol 750 mg – 20 comprimidos', quantidade: 41, menorPreco: 'R$ 5,20', maiorPreco: 'R$ 16,45', imagem: 'remedio-paracetamol.png', slug: 'paracetamol-750mg-20-comprimidos' } },
  { chaves: ['ibuprofeno', 'advil'], registro: { nome: 'Ibuprofeno 400 mg – 10 cápsulas', quantidade: 19, menorPreco: 'R$ 7,90', maiorPreco: 'R$ 21,30', imagem: 'remedio-ibuprofeno.png', slug: 'ibuprofeno-400mg-10-capsulas' } },
  { chaves: ['losartana', 'losartana potassica', 'pressao'], registro: { nome: 'Losartana Potássica 50 mg – 30 comprimidos', quantidade: 33, menorPreco: 'R$ 6,75', maiorPreco: 'R$ 28,90', imagem: 'remedio-losartana.png', slug: 'losartana-50mg-30-comprimidos' } },
  { chaves: ['omeprazol', 'estomago'], registro: { nome: 'Omeprazol 20 mg – 28 cápsulas', quantidade: 29, menorPreco: 'R$ 9,99', maiorPreco: 'R$ 34,50', imagem: 'remedio-omeprazol.png', slug: 'omeprazol-20mg-28-capsulas' } },
  { chaves: ['amoxicilina', 'antibiotico'], registro: { nome: 'Amoxicilina 500 mg – 21 cápsulas', quantidade: 17, menorPreco: 'R$ 14,90', maiorPreco: 'R$ 39,00', imagem: 'remedio-amoxicilina.png', slug: 'amoxicilina-500mg-21-capsulas' } },
  { chaves: ['vitamina c', 'acido ascorbico'], registro: { nome: 'Vitamina C 1 g – 10 comprimidos efervescentes', quantidade: 22, menorPreco: 'R$ 8,40', maiorPreco: 'R$ 19,99', imagem: 'remedio-generico.png', slug: 'vitamina-c-1g-10-efervescentes' } },
];

/** Lower case without accents, so "Losartana potássica" finds "losartana potassica". */
function normalizar(texto: string): string {
  // NFD must come first: it splits "á" into "a" and a combining mark, which \p{M} then removes.
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The medicine search's answer, as the platform relays it from the partner. */
export function buscarRemedios(nome: string, url: Url): ResultadoRemedios {
  const busca = normalizar(nome);
  // Counts letters after trimming, so "  di " is 2 and stops here. Without this check an empty
  // search would match the whole list, as every string includes the empty one.
  if (busca.length < 3) {
    return { titulo: '', mensagem: 'Digite pelo menos 3 letras do nome do medicamento ou da substância.', botaoComprar: 'Comprar', registros: [] };
  }
  // Works both ways: "dipi" lies within "dipirona", and "dipirona 500 mg" contains it. One
  // matching keyword is enough, so "dipirona gotas" returns the tablets as well as the drops.
  const achados = REMEDIOS.filter((r) => r.chaves.some((chave) => chave.includes(busca) || busca.includes(chave)));
  if (achados.length === 0) {
    return {
      titulo: '',
      mensagem: `Nenhum medicamento encontrado para "${nome.trim()}". Confira a grafia ou busque pela substância.`,
      botaoComprar: 'Comprar',
      registros: [],
    };
  }
  // Taking slug out keeps it from the answer, and renaming imagem to arquivo leaves the imported
  // imagem function reachable inside the callback.
  return {
    titulo: `Resultados para "${nome.trim()}"`,
    mensagem: 'Preços pesquisados hoje nas farmácias parceiras. Podem variar conforme a região.',
    botaoComprar: 'Ver ofertas',
    registros: achados.map(({ registro: { slug, imagem: arquivo, ...dados } }) => ({
      ...dados,
      imagem: url(imagem(arquivo)),
      link: `${LOJA}/${slug}`,
    })),
  };
}
