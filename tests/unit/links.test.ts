import { describe, expect, it, vi } from 'vitest';
import { createLinks, encodeComponent, encodeUri, type Links } from '../../src/app/links';
import type { OpenTarget } from '../../src/app/platform/platform';

function setup(whatsappURL = 'https://wa.me', apiURL?: string) {
  const opened: Array<{ url: string; target: OpenTarget }> = [];
  const links = createLinks((url, target) => opened.push({ url, target }), whatsappURL, apiURL);
  return { links, opened };
}

const NBSP = '\u00a0';

describe('abrirWhatsapp', () => {
  it.each([
    ['(11) 98765-4321', undefined, 'https://wa.me/5511987654321'],
    ['11 3456.7890', null, 'https://wa.me/551134567890'],
    ['98765-4321', '', 'https://wa.me/55987654321'],
    ['12345678901', undefined, 'https://wa.me/5512345678901'],
    ['123456789012', undefined, 'https://wa.me/123456789012'],
    ['+55 (11) 98765-4321', undefined, 'https://wa.me/5511987654321'],
    ['+351 912 345 678', undefined, 'https://wa.me/351912345678'],
    ['１１ 3456-7890', undefined, 'https://wa.me/5534567890'],
    ['11987654321', 'Olá, preciso de ajuda com o seguro', 'https://wa.me/5511987654321?text=Ol%C3%A1%2C%20preciso%20de%20ajuda%20com%20o%20seguro'],
    ['11987654321', 'Apólice nº 7 & 8? #sim +1 100%', 'https://wa.me/5511987654321?text=Ap%C3%B3lice%20n%C2%BA%207%20%26%208%3F%20%23sim%20%2B1%20100%25'],
    ['11987654321', "(ok!) *~_-.'", "https://wa.me/5511987654321?text=(ok!)%20*~_-.'"],
  ])('%j with text %j opens %s', (numero, texto, url) => {
    const { links, opened } = setup();
    links.abrirWhatsapp(numero, texto);
    expect(opened).toEqual([{ url, target: 'system' }]);
  });

  it.each([
    ['https://wa.me', 'https://wa.me/5511987654321'],
    ['https://wa.me/', 'https://wa.me/5511987654321'],
    ['https://wa.me//', 'https://wa.me/5511987654321'],
    ['https://chat.exemplo.com.br/wa', 'https://chat.exemplo.com.br/wa/5511987654321'],
  ])('builds on the base %s', (base, url) => {
    const { links, opened } = setup(base);
    links.abrirWhatsapp('(11) 98765-4321');
    expect(opened).toEqual([{ url, target: 'system' }]);
  });
});

describe('abrirTelefone', () => {
  it.each([
    ['(11) 98765-4321', 'tel:+5511987654321'],
    ['(11) 3456-7890', 'tel:+551134567890'],
    ['+55 11 98765-4321', 'tel:+5511987654321'],
    ['+1 (212) 555-0100', 'tel:+12125550100'],
    ['+12', 'tel:+12'],
    ['0800 123 4567', 'tel:08001234567'],
    ['011 3456-7890', 'tel:01134567890'],
    ['3456-7890', 'tel:34567890'],
    ['9 8765-4321', 'tel:987654321'],
    ['551134567890', 'tel:551134567890'],
    ['1+1 3456-7890', 'tel:+551134567890'],
    ['Tel: +55 11 3456-7890', 'tel:551134567890'],
    ['  +44 20 7946 0958', 'tel:+442079460958'],
    ['\t+44 20 7946 0958', 'tel:+442079460958'],
    [`${NBSP}+44 20 7946 0958`, 'tel:+442079460958'],
    ['\u2003\n\u0085+44 20 7946 0958', 'tel:+442079460958'],
    // The byte-order mark is not white space, so the "+" after it is not a sign.
    ['\ufeff+44 20 7946 0958', 'tel:442079460958'],
    ['++55 11 3456-7890', 'tel:+551134567890'],
    ['ramal', 'tel:'],
  ])('%j dials %s', (numero, url) => {
    const { links, opened } = setup();
    links.abrirTelefone(numero);
    expect(opened).toEqual([{ url, target: 'system' }]);
  });
});

describe('abrirEmail', () => {
  it.each([
    ['  Fulano.Tal@Exemplo.COM.br ', undefined, 'mailto:fulano.tal@exemplo.com.br'],
    ['fulano+seguros@exemplo.com', null, 'mailto:fulanoseguros@exemplo.com'],
    ['ful ano @ exemplo . com', '', 'mailto:fulano@exemplo.com'],
    [`\tcontato@exemplo.com${NBSP}\n`, undefined, 'mailto:contato@exemplo.com'],
    ['contato@exemplo.com', 'Sinistros', 'mailto:Sinistros%3Ccontato@exemplo.com%3E'],
    [' SAC+1@Exemplo.com ', 'Central de Atendimento', 'mailto:Central%20de%20Atendimento%3Csac1@exemplo.com%3E'],
    ['contato@exemplo.com', 'Relações Públicas', 'mailto:Rela%C3%A7%C3%B5es%20P%C3%BAblicas%3Ccontato@exemplo.com%3E'],
    ['contato@exemplo.com', 'A&B, Cia [RJ] 100%', 'mailto:A%26B%2C%20Cia%20%5BRJ%5D%20100%25%3Ccontato@exemplo.com%3E'],
    // Left as they are, these would add a recipient, start the query or cut the address.
    ['financeiro@exemplo.com', 'Financeiro, boletos', 'mailto:Financeiro%2C%20boletos%3Cfinanceiro@exemplo.com%3E'],
    ['sac@exemplo.com', 'SAC? #1; 24h', 'mailto:SAC%3F%20%231%3B%2024h%3Csac@exemplo.com%3E'],
  ])('%j named %j opens %s', (email, nome, url) => {
    const { links, opened } = setup();
    links.abrirEmail(email, nome);
    expect(opened).toEqual([{ url, target: 'system' }]);
  });

  // A server's address is one recipient: whatever would add another or a header field is cut off.
  it.each([
    ['sac@exemplo.com?cc=todos@exemplo.com', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com?body=Oi&subject=Urgente', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com,outro@exemplo.com', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com;outro@exemplo.com', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com#fim', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com%3Fbcc%3Dx@exemplo.com', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com%2coutro@exemplo.com', 'mailto:sac@exemplo.com'],
    ['sac@exemplo.com%3Boutro@exemplo.com', 'mailto:sac@exemplo.com'],
    [' SAC@exemplo.com ? cc = x@y.com', 'mailto:sac@exemplo.com'],
    ['?cc=x@y.com', 'mailto:'],
  ])('%j opens only %s', (email, url) => {
    const { links, opened } = setup();
    links.abrirEmail(email);
    links.abrirEmail(email, 'Sinistros');
    expect(opened).toEqual([
      { url, target: 'system' },
      { url: 'mailto:Sinistros' + encodeUri('<' + url.slice('mailto:'.length) + '>'), target: 'system' },
    ]);
  });
});

describe('abrirNavegador', () => {
  it.each([
    ['www.exemplo.com.br', 'http://www.exemplo.com.br'],
    ['http://exemplo.com', 'http://exemplo.com'],
    ['https://exemplo.com/anexo 1.pdf', 'https://exemplo.com/anexo 1.pdf'],
    ['HTTPS://EXEMPLO.COM/Termos', 'HTTPS://EXEMPLO.COM/Termos'],
    ['HtTp://exemplo.com', 'HtTp://exemplo.com'],
    ['  https://exemplo.com  ', '  https://exemplo.com  '],
    [`${NBSP}\thttps://exemplo.com`, `${NBSP}\thttps://exemplo.com`],
    ['  exemplo.com ', 'http://  exemplo.com '],
    ['ftp://arquivos.exemplo.com', 'http://ftp://arquivos.exemplo.com'],
    ['javascript:alert(1)', 'http://javascript:alert(1)'],
    ['mailto:contato@exemplo.com', 'http://mailto:contato@exemplo.com'],
    ['https:exemplo.com', 'http://https:exemplo.com'],
    ['httpsx://exemplo.com', 'http://httpsx://exemplo.com'],
  ])('%j opens %j', (input, url) => {
    const { links, opened } = setup();
    links.abrirNavegador(input);
    expect(opened).toEqual([{ url, target: 'system' }]);
  });
});

describe('abrirImagem', () => {
  it.each([
    'https://cdn.exemplo.com/fotos/carro.png',
    'http://cdn.exemplo.com/fotos/vistoria 1.jpg',
    'HTTPS://CDN.EXEMPLO.COM/A.PNG',
    '  https://cdn.exemplo.com/a.png ',
  ])('hands the web address %j to the in-app browser as it came', (url) => {
    const { links, opened } = setup();
    links.abrirImagem(url);
    expect(opened).toEqual([{ url, target: 'inapp' }]);
  });

  it.each([
    ['/img/seguros/auto.png', 'https://api.exemplo.com.br', 'https://api.exemplo.com.br/img/seguros/auto.png'],
    ['img/seguros/auto.png', 'https://api.exemplo.com.br/', 'https://api.exemplo.com.br/img/seguros/auto.png'],
    ['fotos/vistoria 1.jpg', 'https://api.exemplo.com.br/v2', 'https://api.exemplo.com.br/v2/fotos/vistoria%201.jpg'],
    ['/img/a.png', 'https://api.exemplo.com.br/v2/', 'https://api.exemplo.com.br/img/a.png'],
    ['  ../a.png?l=480 ', 'http://127.0.0.1:8080/api', 'http://127.0.0.1:8080/a.png?l=480'],
    ['//cdn.exemplo.com/a.png', 'https://api.exemplo.com.br', 'https://cdn.exemplo.com/a.png'],
    ['https://cdn.exemplo.com/a.png', 'https://api.exemplo.com.br', 'https://cdn.exemplo.com/a.png'],
  ])('reads %j against the API address %j: %s', (url, apiURL, aberto) => {
    const { links, opened } = setup('https://wa.me', apiURL);
    links.abrirImagem(url);
    expect(opened).toEqual([{ url: aberto, target: 'inapp' }]);
  });

  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', 'https://api.exemplo.com.br'],
    ['javascript:alert(1)', 'https://api.exemplo.com.br'],
    ['capacitor://localhost/index.html', 'https://api.exemplo.com.br'],
    ['https:/cdn.exemplo.com/a.png', 'https://api.exemplo.com.br'],
    ['   ', 'https://api.exemplo.com.br'],
    ['/img/a.png', 'capacitor://localhost'],
    ['/img/a.png', 'api.exemplo.com.br'],
  ])('opens nothing for %j, even against %j', (url, apiURL) => {
    const { links, opened } = setup('https://wa.me', apiURL);
    links.abrirImagem(url);
    expect(opened).toEqual([]);
  });

  it("reads it against the page's origin when the API address is empty", () => {
    vi.stubGlobal('location', { origin: 'http://192.168.0.10:8080' });
    try {
      const { links, opened } = setup('https://wa.me', '');
      links.abrirImagem('/img/seguros/auto.png');
      expect(opened).toEqual([{ url: 'http://192.168.0.10:8080/img/seguros/auto.png', target: 'inapp' }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('opens nothing for a number, which is no picture address', () => {
    const { links, opened } = setup('https://wa.me', 'https://api.exemplo.com.br');
    links.abrirImagem(42);
    expect(opened).toEqual([]);
  });

  it.each([
    '/img/seguros/auto.png',
    'fotos/vistoria 1.jpg',
    'ht!tp:/%%zz',
    'data:image/png;base64,iVBORw0KGgo=',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(1)',
    'file:///data/data/br.com.zelura.app/shared_prefs/CapacitorStorage.xml',
    'capacitor://localhost/index.html',
    'https:/cdn.exemplo.com/a.png',
    'https://',
    'http:///a.png',
  ])('opens nothing for %j without an API address or a page to read it against', (url) => {
    const { links, opened } = setup();
    links.abrirImagem(url);
    expect(opened).toEqual([]);
  });
});

describe('without a first argument', () => {
  const calls: Array<[string, (links: Links, first: unknown) => void]> = [
    ['abrirWhatsapp', (links, first) => links.abrirWhatsapp(first, 'Olá')],
    ['abrirTelefone', (links, first) => links.abrirTelefone(first)],
    ['abrirEmail', (links, first) => links.abrirEmail(first, 'Sinistros')],
    ['abrirNavegador', (links, first) => links.abrirNavegador(first)],
    ['abrirImagem', (links, first) => links.abrirImagem(first)],
  ];
  // Server records may carry any kind where a text belongs; none of them may throw.
  const cases = calls.flatMap(([name, call]) =>
    [undefined, null, '', {}, [], true, Number.NaN].map((first) => [name, first, call] as const),
  );

  it.each(cases)('%s(%j) opens nothing', (_name, first, call) => {
    const { links, opened } = setup();
    call(links, first);
    expect(opened).toEqual([]);
  });
});

it('writes out a number given where a text belongs', () => {
  const { links, opened } = setup();
  links.abrirTelefone(1140041234);
  expect(opened).toEqual([{ url: 'tel:+551140041234', target: 'system' }]);
});

describe('encodings', () => {
  const ascii = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i));
  const alnum = /^[A-Za-z0-9]$/;
  const hex = (char: string) => '%' + char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0');

  it.each([
    ['component', encodeComponent, "-_.!~*'()"],
    ['URI', encodeUri, "-_.!~*'();,/?:@&=+$#"],
  ])('the %s encoding keeps the letters, digits and exactly %s of printable ASCII', (_name, encode, marks) => {
    const expected = ascii.map((c) => (alnum.test(c) || marks.includes(c) ? c : hex(c))).join('');
    expect(encode(ascii.join(''))).toBe(expected);
  });

  it.each([
    ['é', '%C3%A9'],
    ['€', '%E2%82%AC'],
    ['😀', '%F0%9F%98%80'],
    [NBSP, '%C2%A0'],
    ['\n\t', '%0A%09'],
    ['\ud800', '%EF%BF%BD'],
    ['a\udc00b', 'a%EF%BF%BDb'],
  ])('%j is written as its UTF-8 bytes %s in both', (text, encoded) => {
    expect([encodeComponent(text), encodeUri(text)]).toEqual([encoded, encoded]);
  });
});
