/**
 * The demo's files (policies, general conditions, payment slips, rules), served as small
 * one-page PDFs so that tapping a file in the app opens a real document.
 */

interface Documento {
  /**
   * Set in bold at 16 points on a single line; nothing wraps it.
   */
  titulo: string;
  /**
   * One printed line per entry, at 11 points and without wrapping. Text starts 56 points from the
   * left of a page 595 wide, so an entry has to fit in the remainder.
   */
  linhas: string[];
}

const AVISO_DEMO = 'Documento de demonstração, sem valor contratual.';

/** Every document the sample records link to, by file name under /arquivos/documentos/. */
export const DOCUMENTOS: Readonly<Record<string, Documento>> = {
  'apolice-101.pdf': {
    titulo: 'Apólice de Seguro Automóvel nº 1.31.0045872-3',
    linhas: ['Segurada: Ana Beatriz Souza', 'Veículo: Volkswagen T-Cross Comfortline 1.0 TSI 2022/2023', 'Placa: RTC4B21', 'Vigência: 15/03/2025 a 15/03/2026', 'Seguradora: Aurora Seguros S.A.'],
  },
  'condicoes-gerais-auto.pdf': {
    titulo: 'Condições Gerais — Seguro Automóvel',
    linhas: ['Cláusula 1ª — Objeto do seguro', 'Cláusula 2ª — Riscos cobertos', 'Cláusula 3ª — Riscos excluídos', 'Cláusula 4ª — Franquia', 'Cláusula 5ª — Aviso de sinistro'],
  },
  'cartao-segurado-101.pdf': {
    titulo: 'Cartão do Segurado — Assistência 24 horas',
    linhas: ['Aurora Seguros — Assistência 24h: 0800 727 4455', 'Apólice 1.31.0045872-3', 'Placa RTC4B21'],
  },
  'apolice-102.pdf': {
    titulo: 'Apólice de Seguro Residencial nº 2.14.0098311-0',
    linhas: ['Segurada: Ana Beatriz Souza', 'Local: Rua Domingos de Morais, 1420, apto 82 — Vila Mariana, São Paulo/SP', 'Vigência: 10/06/2025 a 10/06/2026'],
  },
  'certificado-vida-103.pdf': {
    titulo: 'Certificado Individual — Seguro de Vida',
    linhas: ['Segurada: Ana Beatriz Souza', 'Certificado nº 7781203', 'Capital segurado por morte: R$ 300.000,00'],
  },
  'apolice-104.pdf': {
    titulo: 'Apólice RC Profissional — Erros e Omissões nº 45.0002231',
    linhas: ['Tomador: Souza Arquitetura e Interiores Ltda.', 'CNPJ: 12.345.678/0001-95', 'Limite máximo de garantia: R$ 500.000,00'],
  },
  'contrato-fianca-105.pdf': {
    titulo: 'Título de Fiança Locatícia nº FL-2024-088172',
    linhas: ['Imóvel: Rua Cardeal Arcoverde, 2365, apto 41 — Pinheiros, São Paulo/SP', 'Administradora: Lar Paulista Administração de Imóveis', 'Período: 01/08/2024 a 31/07/2027'],
  },
  'bilhete-viagem-106.pdf': {
    titulo: 'Bilhete de Seguro Viagem nº VG-55810023',
    linhas: ['Viajante: Ana Beatriz Souza', 'Destino: Europa (Portugal e Espanha)', 'Período: 20/12/2025 a 08/01/2026'],
  },
  'nota-fiscal-107.pdf': {
    titulo: 'Relação de Equipamentos Segurados',
    linhas: ['1. Notebook Dell Inspiron 15 — NS 7HG2K93', '2. Smartphone Samsung Galaxy S23 — IMEI 35 298811 004512 7'],
  },
  'certificado-garantia-108.pdf': {
    titulo: 'Certificado de Garantia Estendida nº GE-3302981',
    linhas: ['Produto: Refrigerador Frost Free 480 L', 'Garantia estendida: 24 meses após a garantia do fabricante'],
  },
  'apolice-301.pdf': {
    titulo: 'Apólice de Seguro Automóvel nº 77.1.002918',
    linhas: ['Segurada: Marina Costa', 'Veículo: Fiat Pulse Drive 1.3 2023/2024', 'Seguradora: Travessia Seguros S.A.'],
  },
  'boleto-outubro.pdf': {
    titulo: 'Boleto — Parcela 8/10 — Seguro Automóvel',
    linhas: ['Vencimento: 15/11/2025', 'Valor: R$ 298,15', 'Beneficiário: Aurora Seguros S.A.'],
  },
  'regulamento-indique-ganhe.pdf': {
    titulo: 'Regulamento — Indique e Ganhe Horizonte',
    linhas: ['1. Cada indicação que resultar em apólice emitida vale R$ 50,00 de desconto.', '2. O desconto é aplicado na próxima renovação.', '3. Válido até 31/12/2026.'],
  },
  'guia-chuvas.pdf': {
    titulo: 'Guia rápido — Proteja seu carro e sua casa nas chuvas',
    linhas: ['Evite ruas alagadas.', 'Desligue aparelhos da tomada durante tempestades.', 'Fotografe os danos antes de qualquer reparo.'],
  },
  'tabela-planos-pet.pdf': {
    titulo: 'Seguro Pet — Tabela de planos',
    linhas: ['Essencial: R$ 39,90/mês', 'Completo: R$ 69,90/mês', 'Premium: R$ 119,90/mês'],
  },
  'simulacao-vida.pdf': {
    titulo: 'Simulação — Seguro de Vida Horizonte Família',
    linhas: ['Capital de R$ 200.000,00 a partir de R$ 42,00 por mês', 'Inclui assistência funeral familiar'],
  },
  'comparativo-residencial.pdf': {
    titulo: 'Comparativo de cotações — Seguro Residencial',
    linhas: ['Aurora Seguros: R$ 612,00 por ano', 'Travessia Seguros: R$ 648,50 por ano', 'Horizonte Vida e Patrimônio: R$ 701,20 por ano'],
  },
  'condicoes-gerais.pdf': {
    titulo: 'Condições gerais — Seguro Residencial',
    linhas: ['Coberturas básicas: incêndio, queda de raio e explosão', 'Assistência 24 horas: chaveiro, encanador e eletricista'],
  },
  'proposta-empresarial.pdf': {
    titulo: 'Proposta — Seguro Empresarial',
    linhas: ['Estabelecimento: escritório de contabilidade', 'Prêmio anual estimado: R$ 1.980,00 em até 10 vezes'],
  },
  'termos-privacidade.pdf': {
    titulo: 'Política de Privacidade — Horizonte Corretora de Seguros',
    linhas: ['Tratamos seus dados conforme a Lei nº 13.709/2018 (LGPD).', 'Encarregado de dados: privacidade@horizonteseguros.com.br'],
  },
};

// The standard PDF fonts take WinAnsi bytes: Latin-1 covers Portuguese, and these few come from cp1252.
const CP1252: Readonly<Record<string, number>> = { '—': 0x97, '–': 0x96, '•': 0x95, '“': 0x93, '”': 0x94, '‘': 0x91, '’': 0x92, '…': 0x85 };

/**
 * Turns text into a PDF literal string in which each character stands for exactly one byte, so the
 * result must later be written out as Latin-1. 'Apto (82)' becomes '(Apto \(82\))'.
 */
function textoPdf(texto: string): string {
  let out = '';
  // Goes by code point, not by UTF-16 unit, so an emoji yields one replacement character instead
  // of two.
  for (const ch of texto) {
    const code = ch.codePointAt(0) ?? 0x3f;
    // Characters below 0x100 keep their code, so 'ç' stays 0xE7. '—' is 0x2014 and becomes 0x97
    // through the table; anything else, such as '€', turns into 0x3f, a question mark.
    const byte = code < 0x100 ? code : (CP1252[ch] ?? 0x3f);
    const c = String.fromCharCode(byte);
    // Parentheses delimit the string and the backslash starts an escape, so unescaped ones in the
    // text could end it early or change what is printed.
    out += c === '(' || c === ')' || c === '\\' ? `\\${c}` : c;
  }
  return `(${out})`;
}

/** A one-page A4 PDF with a title and a few lines of Helvetica. */
export function pdf(doc: Documento): Buffer {
  // The order of the operators sets the layout. The title sits at height 780, and two T* steps at
  // a leading of 20 put the first line at 740; only then does the leading drop to 16. With five
  // lines the last is at 676 and the closing notice at 644.
  const conteudo = [
    'BT',
    '/F2 16 Tf 56 780 Td 20 TL',
    `${textoPdf(doc.titulo)} Tj T* T*`,
    '/F1 11 Tf 16 TL',
    ...doc.linhas.map((linha) => `${textoPdf(linha)} Tj T*`),
    'T* /F1 9 Tf',
    `${textoPdf(AVISO_DEMO)} Tj`,
    'ET',
  ].join('\n');
  // An object's number is its position plus one, and the references such as '3 0 R' and '6 0 R'
  // are written out by hand, so inserting or reordering entries means renumbering them. /Length
  // counts the stream's bytes in the encoding used for the final buffer and leaves out the line
  // break before endstream.
  const objetos = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 6 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(conteudo, 'latin1')} >>\nstream\n${conteudo}\nendstream`,
  ];
  let corpo = '%PDF-1.4\n';
  const posicoes: number[] = [];
  objetos.forEach((obj, i) => {
    // The offset has to be taken before the object is appended, as it marks where the object
    // begins. The header is 9 bytes, so object 1 starts at 9; it takes 49 bytes, which puts object
    // 2 at 58.
    posicoes.push(Buffer.byteLength(corpo, 'latin1'));
    corpo += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  // Taken before the table is added, because startxref must point at the word xref itself.
  const xref = Buffer.byteLength(corpo, 'latin1');
  // The count is 7: the six objects and entry 0, the head of the free list, which the format
  // requires with generation 65535.
  corpo += `xref\n0 ${objetos.length + 1}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, which is why the offset is padded to ten digits and a
  // space stands before the line break. Object 1 gives '0000000009 00000 n ' and the break.
  corpo += posicoes.map((p) => `${String(p).padStart(10, '0')} 00000 n \n`).join('');
  corpo += `trailer\n<< /Size ${objetos.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Must be the same encoding as in the byte counts above. UTF-8 would write 'ç' as two bytes and
  // shift the offsets and the stream length.
  return Buffer.from(corpo, 'latin1');
}

/** A document by its file name, as PDF, or null when there is none by that name. */
export function documentoPdf(nome: string): Buffer | null {
  // The own-property check keeps names inherited from Object.prototype, such as 'toString', from
  // counting as documents.
  const doc = Object.hasOwn(DOCUMENTOS, nome) ? DOCUMENTOS[nome] : undefined;
  // The PDF is built again on each call; the null for an unknown name is passed on by arquivoDemo
  // as its own null.
  return doc ? pdf(doc) : null;
}
