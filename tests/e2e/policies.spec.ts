/*
 * Walks the insurance screens in a real browser: product lines, policies, details, claim guides,
 * assistance lines and payment slips. Most tests start with `openAna`, which stores a credential
 * and loads the app at home, and then move by clicking tiles and buttons while `route` waits for
 * each screen. Results are checked on two sides, in what the page shows and in what the demo
 * server noted in `requests` and `inbox`. Failures are staged through `server.controls`, set just
 * before the step that is to fail. `recordOpened` has to be called before the first page load.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { DemoServer } from '../../server/demoServer';
import { signIn } from '../../server/signIn';
import { credentialFor, expect, screen, storeCredential, test } from './fixtures';

/**
 * The text matches as a substring, so 'RC Profissional' finds the tile 'RC Profissional – Erros e
 * Omissões'. A click fails when two tiles match, so the name must be long enough to single one
 * out.
 */
const tile = (page: Page, name: string) => page.locator('.app-tile', { hasText: name });
/**
 * Retries until the attribute has the path, which makes it the wait after a click as well as a
 * check. It returns a promise: without `await` the next step could still act on the screen being
 * left.
 */
const route = (page: Page, path: string) => expect(screen(page)).toHaveAttribute('data-route', path);
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).click();
/**
 * Any text inside the block picks it, be it a heading such as 'Veículo' or a policy number.
 */
const group = (page: Page, text: string) => page.locator('.app-grupo', { hasText: text });
const dialog = (page: Page) => page.getByRole('dialog');

/** Records what the browser build hands to window.open (dialler, browser). */
async function recordOpened(page: Page) {
  // An init script runs before the page's own scripts, so the app can never reach the real
  // `window.open`. It runs again at each load, and the list then starts empty.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { opened });
    window.open = ((url: string) => {
      opened.push(url);
      return null;
    }) as typeof window.open;
  });
  // The list lives in the page, so the caller gets a function that reads a fresh copy at each
  // call. That is what lets `expect.poll` repeat it until the click has had its effect.
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * The checks every screen must pass: focus on its title at entry, no serious or critical axe
 * finding against WCAG 2.2 A/AA, and at 200 % text no sideways scroll and no text cut off.
 * The body's own size is lifted too, so that every text grows, not only the rem-sized ones.
 */
async function accessible(page: Page, title: string) {
  const h1 = page.locator('main h1');
  await expect(h1).toHaveText(title);
  await expect(h1).toBeFocused();
  // The scan runs at normal text size; the enlargement below comes after it and is judged by
  // measurements alone.
  const results = await new AxeBuilder({ page })
    .include('.screen-area')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Each finding becomes a line with the rule's id and the selectors of its elements, so a failure
  // tells where to look instead of giving only a count.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  // Read as a person sees it: once the frame at the new size is drawn, after the layouts that
  // follow the text size (the payment table turns into blocks before that frame is painted).
  await page.evaluate(async () => {
    // With a browser default of 16px the root becomes 32px, and `1rem` on the body resolves to the
    // same 32px. A body size fixed in pixels would otherwise stay as it was.
    document.documentElement.style.fontSize = '200%';
    document.body.style.fontSize = '1rem';
    // A frame callback runs before its frame is painted. Only the second callback can therefore
    // count on the first frame, with its new layout, being done.
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
  });
  const cut = await page.evaluate(() => {
    const area = document.querySelector('.screen-area') as HTMLElement;
    const found: string[] = [];
    if (area.scrollWidth > area.clientWidth) found.push(`screen area ${area.scrollWidth} > ${area.clientWidth}`);
    for (const el of Array.from(area.querySelectorAll<HTMLElement>('main *'))) {
      const style = getComputedStyle(el);
      // Only an element whose overflow is not `visible` can hide its own text. The one pixel of
      // tolerance below absorbs rounding, since scroll and client sizes are whole numbers.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clips && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) found.push(el.outerHTML.slice(0, 80));
      // Catches what sticks out to the right even where nothing scrolls. `right` counts from the
      // window's left edge, so the comparison relies on the screen area starting there.
      if (el.getBoundingClientRect().right > area.clientWidth + 1) found.push(`past the edge: ${el.outerHTML.slice(0, 80)}`);
    }
    return found;
  });
  // The sizes are taken off before the assertion, because the calling test goes on with the same
  // page and expects the normal layout.
  await page.evaluate(() => ((document.documentElement.style.fontSize = ''), (document.body.style.fontSize = '')));
  expect(cut).toEqual([]);
}

/**
 * The credential is stored before the page is loaded, since the app decides at its start between
 * login and home.
 */
async function openAna(page: Page, server: DemoServer) {
  await storeCredential(page, await credentialFor(server));
  await page.goto(server.url);
  await route(page, '/home');
}

test('from the home tile to a product line, a policy, its details and a claim guide', async ({ page, server }) => {
  const opened = await recordOpened(page);
  await openAna(page, server);
  await tile(page, 'Meus seguros').click();
  await route(page, '/meus-seguros-ramos');
  await accessible(page, 'Meus seguros');
  // Given a list, `toHaveText` checks number and order too: exactly these nine tiles, in this
  // sequence.
  await expect(page.locator('.app-tile-titulo')).toHaveText([
    'Automóvel',
    'Residencial',
    'Vida Individual',
    'RC Profissional – Erros e Omissões',
    'Fiança Locatícia',
    'Viagem',
    'Equipamentos Portáteis',
    'Garantia Estendida',
    'Condomínio',
  ]);
  // A product line without an icon of its own falls back to the empty one on its tile.
  await expect(tile(page, 'Garantia Estendida').locator('img')).toHaveAttribute('src', 'img/icone-vazio.png');
  await expect(tile(page, 'Automóvel').locator('img')).toHaveAttribute('src', 'img/seguros/icon-1-auto.png');

  await tile(page, 'Automóvel').click();
  await route(page, '/meus-seguros-ramos/1');
  await accessible(page, 'Automóvel');
  await expect(page.locator('.app-grupo')).toHaveCount(2);
  // Each policy's marker carries its product line's icon.
  await expect(page.locator('.app-grupo-marcador img')).toHaveCount(2);
  // `all()` does not wait for elements. The count of two above has to hold first, or the loop
  // could run over nothing and pass.
  for (const icone of await page.locator('.app-grupo-marcador img').all()) await expect(icone).toHaveAttribute('src', 'img/seguros/icon-1-auto.png');
  await expect(page.locator('.app-grupo').first().locator('.app-item-rotulo')).toHaveText([
    'Segurada',
    'Placa',
    'Final de vigência',
    'Apólice',
    'Seguradora/Plano/Prestador de serviços',
  ]);
  await expect(page.locator('.app-grupo').nth(1)).toContainText('77.1.004561');
  // Buttons that read alike are told apart by the lines of their own policy.
  await expect(page.getByRole('button', { name: 'Mais detalhes' }).nth(1)).toHaveAccessibleDescription(/77\.1\.004561/);

  await page.getByRole('button', { name: 'Mais detalhes' }).first().click();
  await route(page, '/meus-seguros/101');
  const guias = page.getByRole('button', { name: 'Guia de sinistro' });
  // The guide button depends on a request of its own, so it is awaited before the accessibility
  // check; that way the check covers it too.
  await expect(guias).toBeVisible();
  await accessible(page, 'Automóvel');
  await expect(group(page, 'Veículo')).toContainText('Volkswagen T-Cross Comfortline 1.0 TSI 2022/2023');
  const rows = page.locator('table tbody tr');
  await expect(rows).toHaveCount(10);
  // The text of the cells runs together without spaces: 'Entrada', '15/03/2025' and 'R$ 412,37'.
  await expect(rows.first()).toHaveText('Entrada15/03/2025R$ 412,37');
  // The down payment counts as the first instalment, so the row after 'Entrada' is already the 2ª.
  await expect(rows.nth(1).locator('td').first()).toHaveText('2ª');
  await expect(group(page, 'Carro reserva')).toContainText('Carro reservaCobertura: 15 dias, categoria básica');
  await expect(page.locator('.app-item-rotulo', { hasText: 'Bem segurado' })).toHaveCount(1);
  await expect(page.locator('.detalhes-rico b').first()).toHaveText('Chassi:');
  await page.getByRole('button', { name: '0800 727 4400' }).click();
  await page.getByRole('button', { name: 'Condições gerais' }).click();
  // The number is dialled without its spaces, '0800 727 4400' becoming `tel:08007274400`. The list
  // must hold just these two entries in the order of the clicks.
  await expect.poll(opened).toEqual(['tel:08007274400', expect.stringMatching(/\/arquivos\/.*condicoes-gerais-auto\.pdf$/)]);

  await guias.click();
  // Guides belong to the product line, not to the policy: the 1 is that of
  // `/meus-seguros-ramos/1`, while the policy was 101.
  await route(page, '/meus-seguros-guias/1');
  await accessible(page, 'Guias de sinistro');
  await expect(page.locator('.app-grupo .app-botao')).toHaveText(['Colisão ou acidente', 'Roubo ou furto do veículo']);
  await page.getByRole('button', { name: 'Roubo ou furto do veículo' }).click();
  await route(page, '/meus-seguros-guia/502');
  // The title stays the product line's name; the guide's own name is the label inside the block.
  await accessible(page, 'Automóvel');
  await expect(page.locator('.app-grupo .app-item-rotulo')).toHaveText('Roubo ou furto do veículo');
  const link = page.locator('.guia-conteudo a');
  await expect(link).toHaveAttribute('href', 'https://www.horizonteseguros.com.br/sinistros/roubo');
  await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
});

test('details by each line rule: no payment data, no sub-record, a district alone, a line without guides', async ({ page, server }) => {
  await openAna(page, server);
  await tile(page, 'Meus seguros').click();
  await tile(page, 'RC Profissional').click();
  await page.getByRole('button', { name: 'Mais detalhes' }).click();
  await route(page, '/meus-seguros/104');
  await expect(group(page, 'Tomador')).toContainText('CNPJ12.345.678/0001-95');
  await expect(page.getByText('Forma de pagamento')).toHaveCount(0);
  // The request for guides has to be seen first. Before it goes out the button is missing for
  // every line, and its absence would prove nothing.
  await expect.poll(() => server.requests.filter((r) => r.path === '/api/guiasinistro').length).toBe(1);
  await expect(page.getByRole('button', { name: 'Guia de sinistro' })).toHaveCount(0);

  // Two steps back: from the details to the line's policies, then to the product lines.
  await back(page);
  await back(page);
  await tile(page, 'Fiança Locatícia').click();
  await page.getByRole('button', { name: 'Mais detalhes' }).click();
  // With no city to follow it, the district keeps its dash.
  await expect(group(page, 'Região')).toContainText('RegiãoPinheiros - ');
  await expect(page.getByText('Local de risco')).toBeVisible();

  await back(page);
  await back(page);
  await tile(page, 'Garantia Estendida').click();
  // Unlike the tile, which shows the empty icon, the policy's marker has no image at all for this
  // line.
  await expect(page.locator('.app-grupo-marcador img')).toHaveCount(0);
  await page.getByRole('button', { name: 'Mais detalhes' }).click();
  await accessible(page, 'Garantia Estendida');
  // The list is exact: 'Certificado' stands where other policies have 'Apólice', and no insurer
  // label follows.
  await expect(page.locator('.app-grupo').nth(1).locator('.app-item-rotulo')).toHaveText(['Segurada', 'Final de vigência', 'Certificado']);
  // Payment given as plain text is shown as such, and no table is drawn for it.
  await expect(page.getByText('Pago junto com o produto, à vista')).toBeVisible();
  await expect(page.locator('table')).toHaveCount(0);
  await expect(page.locator('.app-item-rotulo', { hasText: 'Bem segurado' })).toHaveCount(1);
});

test('24-hour assistance lists only the 24-hour lines and dials them as sent', async ({ page, server }) => {
  const opened = await recordOpened(page);
  await openAna(page, server);
  await tile(page, 'Assistência 24 horas').click();
  await route(page, '/meus-seguros-assistencias');
  await accessible(page, 'Assistência 24h');
  await expect(page.locator('.app-grupo')).toHaveCount(5);
  await expect(page.locator('.app-grupo').nth(2).locator('.app-item-rotulo')).toHaveText(['Apólice', 'Seguradora/Plano/Prestador de serviços']);
  // Policies also carry claim numbers and an end date, which this screen must leave out.
  await expect(page.getByText('Aviso de sinistro')).toHaveCount(0);
  await expect(page.getByText('Final de vigência')).toHaveCount(0);
  await page.getByRole('button', { name: '+55 11 3003-9090' }).click();
  // Spaces and the hyphen go, the leading plus stays: '+55 11 3003-9090' becomes
  // `tel:+551130039090`.
  await expect.poll(opened).toEqual(['tel:+551130039090']);
});

test('a payment slip for two instalments: the body the server got, then the success text over home', async ({ page, server }) => {
  await openAna(page, server);
  await tile(page, '2ª via de boleto').click();
  await route(page, '/solicitar-boleto');
  await accessible(page, '2ª via de boleto');
  await expect(page.locator('.app-grupo')).toHaveCount(10);
  await expect(page.locator('.app-grupo').first().locator('.app-item-rotulo').first()).toHaveText('Apólice');
  await group(page, '2.14.0098311-0').getByRole('button', { name: 'Selecionar' }).click();
  await route(page, '/solicitar-boleto-confirmar/102');
  await accessible(page, '2ª via de boleto');
  await expect(page.getByRole('group', { name: 'Selecione uma ou mais parcelas' }).getByRole('checkbox')).toHaveCount(10);
  // The third by its box, then the first by its text.
  await page.getByRole('checkbox', { name: '3ª 10/08/2025 (R$ 58,90)' }).check();
  await page.getByText('1ª 10/06/2025 (R$ 58,90)').click();
  await page.getByRole('button', { name: 'Solicitar' }).click();
  await route(page, '/home');
  await expect(dialog(page).locator('.app-dialog-message')).toHaveText(/^Recebemos o seu pedido!/);
  await expect(dialog(page).getByRole('heading')).toHaveText('Atenção!');
  const sent = server.inbox.filter((e) => e.path === '/api/boleto/segundavia');
  // Ticked as third and then first, the instalments are sent as 1 and 3: the list's order counts,
  // not that of the clicks. Comparing the whole array also shows that a single click sent a single
  // request.
  expect(sent.map((e) => [e.status, e.body])).toEqual([
    [
      200,
      {
        apoliceId: 102,
        identificadorTitulo: 'Proposta',
        identificador: '88120455',
        parcelas: [
          { numero: 1, data: '10/06/2025', valor: 'R$ 58,90' },
          { numero: 3, data: '10/08/2025', valor: 'R$ 58,90' },
        ],
      },
    ],
  ]);
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(dialog(page)).toHaveCount(0);
});

test('a refused payment slip shows the failure text and keeps the ticks', async ({ page, server }) => {
  await openAna(page, server);
  await tile(page, '2ª via de boleto').click();
  await group(page, '77.1.004561').getByRole('button', { name: 'Selecionar' }).click();
  await route(page, '/solicitar-boleto-confirmar/109');
  // `exact` matters here: this instalment has no amount, and a substring match would also accept a
  // name that goes on with one in brackets.
  const sem = page.getByRole('checkbox', { name: '4ª 22/11/2025', exact: true });
  await sem.check();
  // Set only now, so that everything up to this screen loads normally and just the sending fails.
  server.controls.set('/api/boleto/segundavia', { status: 500 });
  await page.getByRole('button', { name: 'Solicitar' }).click();
  await expect(dialog(page).locator('.app-dialog-message')).toHaveText(
    'Não foi possível enviar a solicitação.\nVerifique sua conexão e tente novamente.',
  );
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await route(page, '/solicitar-boleto-confirmar/109');
  // Closing the alert gives the focus back to the button that led to it, so a keyboard user can
  // try again at once.
  await expect(page.getByRole('button', { name: 'Solicitar' })).toBeFocused();
  await expect(sem).toBeChecked();
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(1);
  // The recorded body is raw text and needs parsing. If no request had come, the `{}` fallback
  // makes the comparison fail instead of the parser.
  expect(JSON.parse(server.requests.filter((r) => r.path === '/api/boleto/segundavia')[0]?.body ?? '{}')).toMatchObject({
    parcelas: [{ numero: 4, data: '22/11/2025', valor: '' }],
  });
  // The ticks live as long as the screen: coming back to the policy starts with none.
  await back(page);
  await group(page, '77.1.004561').getByRole('button', { name: 'Selecionar' }).click();
  await route(page, '/solicitar-boleto-confirmar/109');
  // The three boxes must be there before none of them being ticked means anything.
  await expect(page.getByRole('checkbox')).toHaveCount(3);
  await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(0);
});

test('a policy without payment data is sent with an empty list', async ({ page, server }) => {
  await openAna(page, server);
  await tile(page, '2ª via de boleto').click();
  await group(page, '2.60.0003318-1').getByRole('button', { name: 'Selecionar' }).click();
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByText('Selecione uma ou mais parcelas')).toHaveCount(0);
  await page.getByRole('button', { name: 'Solicitar' }).click();
  await route(page, '/home');
  // `parcelas` is present as an empty list, not left out. The identifier's title varies by policy:
  // 'Condomínio' here, 'Proposta' for policy 102.
  expect(server.inbox.filter((e) => e.path === '/api/boleto/segundavia').map((e) => e.body)).toEqual([
    { apoliceId: 110, identificadorTitulo: 'Condomínio', identificador: 'Edifício Jardim das Acácias', parcelas: [] },
  ]);
});

test('offline after a first visit, the product lines come from stored data and the details offer no guide', async ({ page, server }) => {
  await openAna(page, server);
  await tile(page, 'Meus seguros').click();
  // This first visit fills the stored copy that the rest of the test depends on.
  await route(page, '/meus-seguros-ramos');
  await back(page);
  // The date is read before the failures are set, as the alert must name the moment of this stored
  // copy.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zelura-apolices') ?? '{}') as { dataAtualizacao?: string });
  // The network stays up; a status 500 from both addresses is enough to make the app fall back on
  // stored data.
  server.controls.set('/api/apolices', { status: 500 });
  server.controls.set('/api/guiasinistro', { status: 500 });
  await tile(page, 'Meus seguros').click();
  await expect(dialog(page).locator('.app-dialog-message')).toHaveText(
    `Não foi possível obter os dados online.\nSerá exibido o conteúdo atualizado em ${stored.dataAtualizacao}`,
  );
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await route(page, '/meus-seguros-ramos');
  await expect(page.locator('.app-tile')).toHaveCount(9);
  await tile(page, 'Residencial').click();
  await page.getByRole('button', { name: 'Mais detalhes' }).click();
  await route(page, '/meus-seguros/102');
  await expect.poll(() => server.requests.filter((r) => r.path === '/api/guiasinistro').length).toBe(1);
  await expect(page.getByText('Cartão de crédito em 10x sem juros')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Guia de sinistro' })).toHaveCount(0);
  // A failed request for guides stays silent: it costs the button but raises no second alert.
  await expect(dialog(page)).toHaveCount(0);
});

test('a policyholder without policies is offered the broker and a quote', async ({ page, server }) => {
  // Signs in another policyholder, under brokerage 5678, in place of the credential `openAna`
  // would store.
  await storeCredential(page, await signIn(server.url, { codigo: 5678, cpf: 4811425007, nascimento: '5/5/1995' }, 'Bruno Alves'));
  await page.goto(server.url);
  await route(page, '/home');
  await tile(page, 'Meus seguros').click();
  await route(page, '/meus-seguros-ramos');
  await accessible(page, 'Meus seguros');
  await expect(page.locator('main p')).toHaveText([
    'Ops!',
    'Não encontramos nenhuma apólice vigente. Solicite uma cotação clicando no botão abaixo.',
    'Se você é cliente da corretora e sua apólice não está no aplicativo, entre em contato conosco para checarmos.',
  ]);
  await expect(page.locator('.app-tile')).toHaveCount(0);
  await page.getByRole('button', { name: 'Contatar seu corretor' }).click();
  await route(page, '/contato');
  await back(page);
  await page.getByRole('button', { name: 'Solicitar cotação' }).click();
  await route(page, '/cotacao-solicitar');
  await back(page);
  // The first step leaves the quote form, the second the product lines, which brings the home
  // tiles back.
  await back(page);
  await tile(page, 'Assistência 24 horas').click();
  // The assistance screen has a plain text of its own for an empty list, without the offers of the
  // product lines.
  await expect(page.locator('main p')).toHaveText('Nenhum registro.');
});
