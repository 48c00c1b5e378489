/**
 * The journeys every engine walks, written once from what a person sees: titles, labels,
 * buttons and the texts of the alerts. What reached the broker is read on the demo server.
 */
import { deepStrictEqual, ok, strictEqual } from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DEMO_ANA } from '../../server/signIn';
import { lerPng, luz } from './png';
import { tile, type Pessoa } from './pessoa';

/**
 * One journey. Its run opens the app itself and passes by resolving; the first assertion or wait
 * that fails rejects it.
 */
export interface Jornada {
  nome: string;
  /** The browser build, or the same app over the fake phone (push client, resume event). */
  build: 'dist' | 'harness';
  run(p: Pessoa): Promise<void>;
}

/**
 * Resolved from this module's own folder, so it does not depend on where the run is started. The
 * message journey reads the same file again to work out the base64 it expects.
 */
const FOTO = resolve(import.meta.dirname, '../../src/public/img/home/icon-avisos.png');

/** The login form, filled as a person types it. */
async function entrarPeloFormulario(p: Pessoa, codigo: string, cpf: string, [dia, mes, ano]: [string, string, string]) {
  // The caller has already opened the page. The CPF pattern allows one dot or hyphen between
  // digits: for 39053344705 both the bare digits and 390.533.447-05 pass, while a lost or swapped
  // digit does not.
  await p.naTela('/login');
  await p.preencher('Código da corretora', codigo);
  // Shown with its dots and hyphen or as typed: the digits are what it holds.
  await p.preencher('CPF', cpf, new RegExp(`^${cpf.split('').join('[.-]?')}$`));
  await p.preencher('Dia do nascimento', dia);
  await p.preencher('Mês do nascimento', mes);
  await p.preencher('Ano do nascimento', ano);
  // Does not wait for an outcome, as that differs by caller: home, the terms or an alert.
  await p.tocar({ role: 'button', name: 'Entrar' });
}

/** Ana at home, with the main record in: until it comes the gated tiles do nothing. */
async function anaEmCasa(p: Pessoa) {
  await p.abrirComo(DEMO_ANA);
  await p.naTela('/home');
  await p.ve('Bem-vindo(a) Ana Beatriz Souza');
}

/**
 * The unread markers' rings show whole: on their left and top, outside the line's own box,
 * as bright as on their right, inside it. Read off the pixels of a screenshot.
 */
async function aneisInteiros(p: Pessoa, retrato: string) {
  // The markers are measured after the picture is taken, and their positions are looked up in it,
  // so nothing may scroll or redraw the page between these two steps.
  const png = lerPng(await p.retrato(retrato));
  // Markers within 10 px of the window's top or bottom are left out: the samples reach 6 px beyond
  // a marker's box and could fall outside the picture.
  const marcas = await p.motor.evaluate(() =>
    Array.from(document.querySelectorAll('.app-grupo-destaque > .app-grupo-marcador'), (m) => m.getBoundingClientRect())
      .filter((r) => r.top > 10 && r.bottom < innerHeight - 10)
      .map((r) => ({ x: r.left, y: r.top, lado: r.width })),
  );
  // With no marker found, the loop below would check nothing and the journey would pass.
  ok(marcas.length >= 1, 'nenhum marcador de não lido à vista');
  // Picture pixels per CSS pixel, for a window 360 px wide: a picture 1080 pixels wide gives 3. In
  // a window of another width the samples would land in the wrong places.
  const escala = png.width / 360;
  // The ring is 3 px wide: its middle, against the background 3 px past its outer edge.
  const ganho = (x: number, y: number, fx: number, fy: number) => luz(png, x, y, escala) - luz(png, fx, fy, escala);
  for (const { x, y, lado } of marcas) {
    const meio = { x: x + lado / 2, y: y + lado / 2 };
    // For a marker at x 20 with a side of 10, the box ends at 30 and the ring covers 30 to 33: it
    // is sampled at 31.5 and the background at 36. The other two sides mirror this.
    const direita = ganho(x + lado + 1.5, meio.y, x + lado + 6, meio.y);
    const esquerda = ganho(x - 1.5, meio.y, x - 6, meio.y);
    const topo = ganho(meio.x, y - 1.5, meio.x, y - 6);
    const lados = `esquerda ${esquerda.toFixed(0)}, topo ${topo.toFixed(0)}, direita ${direita.toFixed(0)} (marcador em ${x},${y})`;
    // The right side is the yardstick for the others, so it must stand out by itself first;
    // against a yardstick near zero the next comparison would say nothing.
    ok(direita > 20, `o anel não aparece nem por dentro: ${lados}`);
    // Half the right side's gain is enough, which leaves room for uneven backgrounds and
    // smoothing: with 80 on the right, 41 passes, while a side cut off gives about 0.
    ok(esquerda > direita / 2 && topo > direita / 2, `o anel está cortado: ${lados}`);
  }
}

/**
 * A move of the focus to a line far down the list brings it into view, as a screen reader's
 * next item does.
 */
async function focoRolaAteALinha(p: Pessoa, rotuloLer: string) {
  // The page gives back a sentence instead of true or false, so that a failed comparison tells
  // what was wrong: too few lines, the position reached or the focus lost.
  const dentro = await p.motor.evaluate((rotulo: string) => {
    const botoes = Array.from(document.querySelectorAll('.app-entrada button')).filter((b) => b.textContent?.trim() === rotulo);
    const ultimo = botoes[botoes.length - 1] as HTMLElement | undefined;
    // With fewer than eight lines the last could be in view from the start, and focusing it would
    // prove no scrolling.
    if (!ultimo || botoes.length < 8) return `só ${botoes.length} linhas`;
    ultimo.focus();
    // WebKit may reveal the focused line with the layout after the next frame rather than at once:
    // a few frames are given, far fewer than a person would notice.
    return new Promise<string>((r) => {
      let quadros = 0;
      const olhar = () => {
        const caixa = ultimo.getBoundingClientRect();
        // The line must be wholly inside the window and still hold the focus; scrolling that loses
        // the focus does not count.
        const aVista = document.activeElement === ultimo && caixa.top >= 0 && caixa.bottom <= innerHeight;
        if (aVista) r('à vista');
        else if (++quadros >= 6) r(`fora da vista: ${caixa.top}..${caixa.bottom}${document.activeElement === ultimo ? '' : ', sem o foco'}`);
        else requestAnimationFrame(olhar);
      };
      requestAnimationFrame(olhar);
    });
  }, rotuloLer);
  strictEqual(dentro, 'à vista');
  // Back to the top for what follows.
  await p.motor.evaluate(() => {
    document.querySelector('.screen-area')?.scrollTo(0, 0);
    // The focus returns to the title, where it stands when a screen is entered, so the following
    // steps do not start from the last line.
    (document.querySelector('.screen-area h1') as HTMLElement | null)?.focus();
  });
}

/**
 * The lines of `seletor` skip their drawing off screen (content-visibility) only where the
 * engine lets their rings paint past their box; Chromium, the cheap phones' engine, does.
 */
async function atalhoSoOndeDesenhaCerto(p: Pessoa, seletor: string) {
  const atalho = await p.motor.evaluate((s: string) => {
    const el = document.querySelector(s);
    // When nothing matches the selector the value is "nada", which equals neither expected value,
    // so a wrong selector fails instead of passing as "visible".
    return { margem: CSS.supports('overflow-clip-margin: 8px'), desenho: el ? getComputedStyle(el).contentVisibility : 'nada' };
  }, seletor);
  // The support flag is compared with itself and cannot differ; it is there so that a failure
  // shows it beside the drawing value, the part really tested.
  deepStrictEqual(atalho, { margem: atalho.margem, desenho: atalho.margem ? 'auto' : 'visible' });
  // Without this, a Chromium lacking the property would pass by the "visible" branch and draw the
  // whole list.
  if (p.motor.engine === 'chromium') ok(atalho.margem, 'o Chromium desenha as linhas longe da tela só quando chegam perto');
}

/**
 * The journeys count what the server received, and one of them closes it. They hold only if a run
 * starts with no requests left from another: the reply, contact, quote and referral journeys all
 * expect a single entry under /api/mensagens.
 */
export const JORNADAS: Jornada[] = [
  {
    nome: 'sign-in: Ana, released, reaches home with her badges',
    build: 'dist',
    async run(p) {
      await p.motor.goto(p.url);
      await p.naTela('/login');
      await p.retrato('login');
      await entrarPeloFormulario(p, '1234', '39053344705', ['15', '03', '1985']);
      await p.naTela('/home');
      await p.ve('Bem-vindo(a) Ana Beatriz Souza');
      // The unread count is part of the button's accessible name, so a badge that is drawn but not
      // announced fails here.
      await p.ve({ role: 'button', name: 'Avisos, 6 não lidos' });
      await p.ve({ role: 'button', name: 'Mensagens, 3 não lidas' });
      await p.retrato('home');
    },
  },
  {
    nome: 'sign-in: Carlos answers the terms first, and accepting them releases him',
    build: 'dist',
    async run(p) {
      await p.motor.goto(p.url);
      await entrarPeloFormulario(p, '1234', '11144477735', ['02', '07', '1979']);
      await p.naTela('/lgpd-termos');
      await p.naoVe({ role: 'button', name: 'Voltar' });
      await p.retrato('termos');
      await p.marcar('Li e concordo com os termos de uso e a política de privacidade.');
      await p.tocar({ role: 'button', name: 'Aceitar' });
      await p.naTela('/home');
      // The welcome is awaited before the server's list is read, because that list is compared
      // once, without retrying.
      await p.ve('Bem-vindo(a) Carlos Eduardo Lima');
      deepStrictEqual(
        p.recebidos('/api/lgpd').map((e) => [e.status, (e.body as { aceiteGeral?: unknown }).aceiteGeral]),
        [[200, true]],
      );
    },
  },
  {
    nome: 'sign-in: Marina, of a brokerage with most features off',
    build: 'dist',
    async run(p) {
      await p.motor.goto(p.url);
      await entrarPeloFormulario(p, '5678', '52998224725', ['28', '11', '1990']);
      await p.naTela('/home');
      await p.ve('Bem-vindo(a) Marina Costa');
      // Read once, without waiting, so the welcome above has to come first: it shows that the main
      // record, which decides the tiles, is in.
      const titulos = await p.motor.evaluate(() => Array.from(document.querySelectorAll('.app-tile-titulo'), (t) => t.textContent?.trim() ?? ''));
      // Order and number count too. A feature that is off must be gone, not merely disabled: there
      // is no "2ª via de boleto", "Indique e ganhe" or "Remédios com desconto" here, which the
      // first policyholder's home does have.
      deepStrictEqual(titulos, [
        'Meus seguros',
        'Assistência 24 horas',
        'Contatos da corretora',
        'Avisos',
        'Mensagens',
        'Solicitar cotação',
        'Contatar seu corretor',
        'Indique a Prisma',
        'Configuração',
      ]);
      await p.retrato('home-marina');
    },
  },
  {
    nome: 'sign-in: a refused CPF is told in one alert, and the form keeps what was typed',
    build: 'dist',
    async run(p) {
      await p.motor.goto(p.url);
      await entrarPeloFormulario(p, '1234', '12345678900', ['15', '03', '1985']);
      const recusa = 'CPF ou data de nascimento não conferem.\nConfira os dados informados ou fale com a sua corretora.';
      // Seen before it is answered, so that the picture shows the alert open.
      await p.ve({ role: 'dialog', description: recusa });
      await p.retrato('alerta');
      await p.responder(recusa);
      await p.naRota('/login');
      // The field may show dots and a hyphen, so everything but digits is stripped before
      // comparing.
      strictEqual((await p.sondar({ label: 'CPF' })).valor?.replace(/\D/g, ''), '12345678900');
    },
  },
  {
    nome: 'home: every tile opens its screen, and "Voltar" and the browser\'s back return',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      // Tile title, route and screen title. The last is listed apart because it can differ from
      // the tile: "Assistência 24 horas" opens "Assistência 24h".
      const destinos: Array<[string, string, string]> = [
        ['Meus seguros', '/meus-seguros-ramos', 'Meus seguros'],
        ['Assistência 24 horas', '/meus-seguros-assistencias', 'Assistência 24h'],
        ['Contatos da corretora', '/corretora-dados', 'Contatos da corretora'],
        ['Avisos', '/avisos', 'Avisos'],
        ['Mensagens', '/mensagens', 'Mensagens'],
        ['2ª via de boleto', '/solicitar-boleto', '2ª via de boleto'],
        ['Solicitar cotação', '/cotacao-solicitar', 'Solicitar cotação'],
        ['Contatar seu corretor', '/contato', 'Contatar seu corretor'],
        ['Indicar amigo(a)', '/amigo-indicar', 'Indicar amigo(a)'],
        ['Indique e ganhe', '/indique-ganhe', 'Indique e ganhe'],
        ['Remédios com desconto', '/remedios', 'Remédios comprar'],
        ['Whatsapp, lista de contatos', '/whatsapps', 'Whatsapp'],
        ['Configuração', '/configuracao', 'Configuração'],
      ];
      // Each tile is opened twice, since the app's "Voltar" and the browser's back are separate
      // ways home: thirteen tiles make twenty-six visits.
      for (const [titulo, rota, h1] of destinos) {
        await p.tocar(tile(titulo));
        await p.naTela(rota, h1);
        await p.voltar();
        await p.naTela('/home');
        await p.tocar(tile(titulo));
        await p.naTela(rota, h1);
        await p.voltarNavegador();
        await p.naTela('/home');
      }
      // The tiles that lead out of the app hand their address to the browser.
      await p.motor.evaluate(() => {
        // Replaced in the page as it runs, so a new page load would undo it; the taps that follow
        // stay within this load.
        const abertos: string[] = [];
        Object.assign(window, { abertos });
        window.open = ((url: string) => {
          abertos.push(url);
          return null;
        }) as typeof window.open;
      });
      await p.tocar(tile('Whatsapp, conversar com a corretora'));
      await p.tocar(tile('Clube de descontos'));
      const abertos = await p.esperar('os dois endereços abertos', async () => {
        // Gives false until both addresses are in and then the list itself, which esperar hands
        // back. The list keeps the order of the taps, so the conversation comes first.
        const lista = await p.motor.evaluate(() => (window as unknown as { abertos: string[] }).abertos);
        return lista.length === 2 && lista;
      });
      strictEqual(abertos[0], 'https://wa.me/5511987654321');
      ok(abertos[1]?.startsWith('https://horizonte.cofry.com.br/entrar?acesso='), abertos[1]);
      // Handing an address to the browser must leave the app's own screen where it was.
      await p.naRota('/home');
    },
  },
  {
    nome: 'policies: a product line, a policy\'s details and its claim guide',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Meus seguros'));
      await p.naTela('/meus-seguros-ramos', 'Meus seguros');
      await p.tocar(tile('Automóvel'));
      await p.naTela('/meus-seguros-ramos/1', 'Automóvel');
      await p.retrato('apolices');
      await p.tocar({ role: 'button', name: 'Mais detalhes', nth: 0 });
      await p.naTela('/meus-seguros/101', 'Automóvel');
      await p.ve('Volkswagen T-Cross Comfortline 1.0 TSI 2022/2023');
      await p.retrato('apolice');
      await p.tocar({ role: 'button', name: 'Guia de sinistro' });
      await p.naTela('/meus-seguros-guias/1', 'Guias de sinistro');
      // Looked for inside main, so that buttons in the header are not counted as the first.
      await p.tocar({ role: 'button', nth: 0, within: { role: 'main' } });
      // Any guide number will do: the journey takes whichever guide is listed first.
      await p.naTela(/^\/meus-seguros-guia\/\d+$/);
      await p.retrato('guia');
    },
  },
  {
    nome: 'notices: the unread rings show whole, one is read and one deleted through the confirm',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Avisos'));
      await p.naTela('/avisos', 'Avisos');
      // Must come before any notice is read, as it needs unread markers in view.
      await aneisInteiros(p, 'avisos');
      await atalhoSoOndeDesenhaCerto(p, '.app-entrada');
      await p.tocar({ role: 'button', name: 'Mais avisos' });
      // Index 19 is the twentieth line. The list comes ten to a page, so its presence shows that
      // the second page was added, which also gives the focus check enough lines to scroll.
      await p.ve({ role: 'button', name: 'Ler aviso', nth: 19 });
      await focoRolaAteALinha(p, 'Ler aviso');
      // Unread, as a screen reader says it; read, no longer.
      const naoLido = 'Temporada de chuvas: proteja seu carro e sua casa (não lido)';
      await p.ve(naoLido);
      // Every line's button has the same name, so the description, which begins with the notice's
      // title, picks the right one.
      await p.tocar({ role: 'button', name: 'Ler aviso', description: /^Temporada de chuvas/ });
      await p.naTela('/avisos/1025', 'Temporada de chuvas: proteja seu carro e sua casa');
      await p.voltar();
      await p.naTela('/avisos');
      await p.ve('Temporada de chuvas: proteja seu carro e sua casa');
      // The title was seen just before, so the list is up and this absence means the notice is no
      // longer marked unread, not that the list is still loading.
      await p.naoVe(naoLido);
      const parcela = /^Parcela do seguro Automóvel vence amanhã/;
      await p.tocar({ role: 'button', name: 'Excluir', description: parcela });
      await p.responder('Deseja realmente excluir o aviso?', 'Excluir');
      // A second dialog, which follows the confirm once the deletion is done; the line is looked
      // for only after it.
      await p.responder('Aviso excluído com sucesso!');
      await p.naoVe({ role: 'button', name: 'Excluir', description: parcela });
      // Only changes are kept, so the number of list requests does not matter. Reading a notice is
      // the PUT and deleting one the DELETE, in the order they were done.
      deepStrictEqual(
        p.servidor.requests.filter((r) => r.method === 'DELETE' || r.method === 'PUT').map((r) => `${r.method} ${r.path}`),
        ['PUT /api/avisos/1025', 'DELETE /api/avisos/1024'],
      );
    },
  },
  {
    nome: 'messages: the unread rings show whole, and a reply goes with a photo',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Mensagens'));
      await p.naTela('/mensagens', 'Mensagens');
      await aneisInteiros(p, 'mensagens');
      await p.tocar({ role: 'button', name: 'Ler mensagem', description: /^Como foi o atendimento da oficina\?/ });
      await p.naTela('/mensagens/2005');
      await p.tocar({ role: 'button', name: 'Responder' });
      await p.preencher('Mensagem', 'Nota 5! A troca foi rápida.');
      await p.escolherFoto('Escolher foto do álbum', FOTO);
      await p.ve({ role: 'button', name: 'Remover foto 1' });
      await p.ve({ role: 'img', name: 'Foto 1' });
      await p.retrato('resposta');
      await p.tocar({ role: 'button', name: 'Enviar' });
      await p.responder(/^A resposta para o corretor foi enviada com sucesso!/);
      // The whole entry is compared, so an extra field fails as well. The photo must arrive byte
      // for byte, the id is the one in the route (2005), and the subject is the original with "RE:
      // " in front.
      deepStrictEqual(p.recebidos('/api/mensagens'), [
        {
          status: 200,
          body: {
            tipo: 5,
            imagensBase64: [readFileSync(FOTO).toString('base64')],
            corretorMensagemId: 2005,
            assunto: 'RE: Como foi o atendimento da oficina?',
            conteudo: 'Nota 5! A troca foi rápida.',
          },
        },
      ]);
    },
  },
  {
    nome: 'contact: a message reaches the broker once, and home shows the alert',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Contatar seu corretor'));
      await p.naTela('/contato', 'Contatar seu corretor');
      await p.preencher('Telefone para contato', '(11) 91234-5678');
      await p.preencher('Assunto', 'Batida no estacionamento');
      await p.preencher('Mensagem', 'Um carro bateu no meu ontem à noite.');
      await p.retrato('formulario');
      await p.tocar({ role: 'button', name: 'Enviar' });
      const enviada = /^A mensagem para o corretor foi enviada com sucesso!/;
      // Awaited before the picture is taken; answering it closes the alert and leads home.
      await p.ve({ role: 'dialog', description: enviada });
      await p.retrato('alerta-enviado');
      await p.responder(enviada);
      await p.naTela('/home');
      // One entry and no more: a message sent twice would make the list longer and fail.
      deepStrictEqual(p.recebidos('/api/mensagens'), [
        {
          status: 200,
          body: { tipo: 1, imagensBase64: [], telefone: '(11) 91234-5678', assunto: 'Batida no estacionamento', conteudo: 'Um carro bateu no meu ontem à noite.' },
        },
      ]);
    },
  },
  {
    nome: 'quote: a request reaches the broker once',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Solicitar cotação'));
      await p.naTela('/cotacao-solicitar', 'Solicitar cotação');
      await p.marcar('Vida');
      await p.preencher('Telefone para contato', '11 91234-5678');
      await p.preencher('Mensagem', 'Para mim e a família.');
      await p.tocar({ role: 'button', name: 'Enviar' });
      await p.responder(/^Sua solicitação de cotação foi enviada com sucesso!/);
      await p.naTela('/home');
      const recebidos = p.recebidos('/api/mensagens');
      strictEqual(recebidos.length, 1);
      strictEqual(recebidos[0]?.status, 200);
      // Replies, contacts and quotes share this path and differ by tipo: 5 for the reply, 1 for
      // the contact and 2 here.
      strictEqual((recebidos[0]?.body as { tipo?: unknown }).tipo, 2);
    },
  },
  {
    nome: 'referral: a friend\'s details reach the broker once',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Indicar amigo(a)'));
      await p.naTela('/amigo-indicar', 'Indicar amigo(a)');
      await p.preencher('Nome do(a) amigo(a)', 'Joana Prado');
      await p.preencher('Telefone do(a) amigo(a)', '(21) 99876-5432');
      await p.preencher('E-mail do(a) amigo(a)', 'joana@example.com');
      await p.tocar({ role: 'button', name: 'Enviar' });
      await p.responder('Agradecemos pelo envio da indicação do(a) amigo(a) e em breve faremos o contato com ele(a).');
      await p.naTela('/home');
      const recebidos = p.recebidos('/api/mensagens');
      // A double send shows here as 2, even though the person saw just one alert.
      strictEqual(recebidos.length, 1);
      strictEqual(recebidos[0]?.status, 200);
    },
  },
  {
    nome: 'payment slip: a request for an instalment reaches the broker once',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('2ª via de boleto'));
      await p.naTela('/solicitar-boleto', '2ª via de boleto');
      await p.retrato('boleto');
      await p.tocar({ role: 'button', name: 'Selecionar', nth: 0 });
      await p.naTela(/^\/solicitar-boleto-confirmar\/\d+$/);
      // An instalment is ticked before the request is made; the first one listed will do.
      await p.tocar({ role: 'checkbox', nth: 0 });
      await p.retrato('boleto-confirmar');
      await p.tocar({ role: 'button', name: 'Solicitar' });
      await p.responder('Recebemos o seu pedido! A 2ª via do boleto será enviada para o seu e-mail cadastrado em até 1 dia útil.');
      await p.naTela('/home');
      const recebidos = p.recebidos('/api/boleto/segundavia');
      strictEqual(recebidos.length, 1);
      strictEqual(recebidos[0]?.status, 200);
    },
  },
  {
    nome: 'medicines: a search shows its offers, whose focus rings no engine cuts',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Remédios com desconto'));
      await p.naTela('/remedios', 'Remédios comprar');
      await p.preencher('Busque por medicamento ou substância', 'dipirona');
      await p.tocar({ role: 'button', name: 'Buscar' });
      await p.ve('Dipirona Monoidratada 500 mg – 10 comprimidos');
      // Reads the first offer at once, without waiting, so the offer's text has to be seen
      // beforehand.
      await atalhoSoOndeDesenhaCerto(p, '.remedio-oferta');
      await p.retrato('remedios');
    },
  },
  {
    nome: '"Sair" asks first, then leaves nothing of the policyholder on the device',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      await p.tocar(tile('Configuração'));
      await p.naTela('/configuracao', 'Configuração');
      await p.tocar({ role: 'button', name: 'Sair' });
      await p.responder('Deseja sair do aplicativo neste aparelho?', 'Sair');
      // The login is awaited before the storage is read, so the check does not run while signing
      // out is still under way.
      await p.naTela('/login');
      // Matched by the start of the key, so a credential stored under a longer name would be found
      // too.
      deepStrictEqual(await p.motor.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('zelura-credencial'))), []);
      // Opened again, the app asks for the sign-in.
      await p.motor.goto(p.url);
      await p.naTela('/login');
    },
  },
  {
    nome: 'web app: the worker keeps the app, which opens again with the server gone',
    build: 'dist',
    async run(p) {
      await anaEmCasa(p);
      // The worker is registered once every screen's chunk is in, and is active once it keeps them all.
      await p.esperar('o service worker ativo', () =>
        p.motor.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated'),
      );
      // A worker normally takes charge of pages loaded after it became active, so the page is
      // opened again before its controller is looked at.
      await p.motor.goto(p.url);
      await p.naTela('/home');
      ok(await p.motor.evaluate(() => navigator.serviceWorker.controller !== null), 'a página não é do service worker');
      // Everything this page asked for is in before the server goes.
      await p.esperar('as imagens da home', () => p.motor.evaluate(() => document.readyState === 'complete' && Array.from(document.images).every((i) => i.complete)));
      // From here no request can reach the server, so the home screen and its tile must come from
      // what the browser has kept.
      await p.servidor.close();
      await p.motor.goto(p.url);
      await p.naTela('/home');
      await p.ve(tile('Avisos'));
    },
  },
  {
    nome: 'resume: on a policy\'s details the screen stays; on the notices the list comes again',
    build: 'harness',
    async run(p) {
      await anaEmCasa(p);
      // The harness build puts this object on the window, which is why the journey cannot run on
      // the plain build.
      const retomar = () => p.motor.evaluate(() => (window as unknown as { harness: { resume(): void } }).harness.resume());
      await p.tocar(tile('Meus seguros'));
      await p.tocar(tile('Automóvel'));
      await p.tocar({ role: 'button', name: 'Mais detalhes', nth: 0 });
      await p.naTela('/meus-seguros/101', 'Automóvel');
      await retomar();
      await p.naTela('/meus-seguros/101', 'Automóvel');
      // The route alone would also hold for a screen rebuilt empty, so the policy's own text is
      // looked for as well.
      await p.ve('Volkswagen T-Cross Comfortline 1.0 TSI 2022/2023');
      await p.voltar();
      await p.naTela('/meus-seguros-ramos/1');

      // The pattern accepts a name that begins with "Início" or one that has the second word
      // anywhere in it.
      await p.tocar({ role: 'button', name: /^Início|Horizonte/ });
      await p.naTela('/home');
      await p.tocar(tile('Avisos'));
      await p.naTela('/avisos');
      const pedidos = () => p.servidor.requests.filter((r) => r.path === '/api/avisos').length;
      // Counted before resuming, because opening the list has already made requests of its own.
      const antes = pedidos();
      await retomar();
      await p.esperar('a lista pedida de novo', async () => pedidos() === antes + 1);
      await p.naTela('/avisos');
      await p.ve({ role: 'button', name: 'Ler aviso', description: /^Temporada de chuvas/ });
    },
  },
];
