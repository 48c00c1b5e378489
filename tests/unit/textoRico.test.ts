import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ref, shallowReactive, watchEffect } from 'vue';
import { htmlFormatado } from '../../src/app/components/htmlFormatado';
import { avisosDetalhesController } from '../../src/app/controllers/avisosDetalhesController';
import { mensagensDetalhesController } from '../../src/app/controllers/mensagensDetalhesController';
import { gruposItens } from '../../src/app/controllers/meusSegurosDetalhesController';
import { meusSegurosGuiaController } from '../../src/app/controllers/meusSegurosGuiaController';
import { FormatarTexto } from '../../src/app/filters/formatarTexto';

// The real formatter, counted.
vi.mock('../../src/app/filters/formatarTexto', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../src/app/filters/formatarTexto')>();
  return { ...real, FormatarTexto: vi.fn(real.FormatarTexto) };
});
const formatacoes = vi.mocked(FormatarTexto);
afterEach(() => {
  formatacoes.mockClear();
  vi.restoreAllMocks();
});

const root = resolve(import.meta.dirname, '../..');

describe('rich text', () => {
  it('is formatted by the rich-text component alone', () => {
    const fontes = readdirSync(join(root, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((f) => /\.(ts|vue)$/.test(f))
      .map((f) => relative(root, join(root, 'src', f)))
      .filter((f) => f !== join('src', 'app', 'filters', 'formatarTexto.ts'));
    const formatam = fontes.filter((f) => /\b(FormatarTexto|htmlFormatado)\b/.test(readFileSync(join(root, f), 'utf8')));
    expect(formatam.sort()).toEqual([join('src', 'app', 'components', 'AppTextoRico.vue'), join('src', 'app', 'components', 'htmlFormatado.ts')]);
  });

  const TEXTO = 'Pague *hoje*';
  const dialogService = { alert: vi.fn(async () => undefined), confirm: vi.fn(async () => undefined) };
  const apiService = { call: vi.fn(async () => ({ status: 200, data: null, headers: {} })) };
  const nav = { replace: vi.fn() };
  const links = { abrirNavegador: vi.fn() };
  it.each([
    ['a notice', () => avisosDetalhesController({ storeService: { getAviso: () => ({ id: 1, conteudo: TEXTO }), loadAvisos: vi.fn() }, apiService, dialogService, nav, links }, '1').conteudo],
    [
      'a message',
      () =>
        mensagensDetalhesController(
          {
            storeService: { getMensagem: () => ({ id: 1, conteudo: TEXTO }), loadMensagens: vi.fn() },
            apiService,
            cameraService: { getFromCamera: vi.fn(), getFromPhotoLibrary: vi.fn() },
            dialogService,
            nav,
            links,
          },
          '1',
        ).conteudo,
    ],
    ['a claim guide', () => meusSegurosGuiaController({ storeService: { getGuia: () => ({ id: 1, produtoId: 1, conteudo: TEXTO }), getRamo: () => ({ id: 1 }) } }, '1').conteudo],
    ["a policy's item", () => gruposItens({ itens: [{ numero: 1, detalhesTexto: TEXTO }] })[0]?.detalhesTexto],
  ])("reaches the screen from %s's controller as the server sent it", (_, conteudo) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(conteudo()).toBe(TEXTO);
    expect(formatacoes).not.toHaveBeenCalled();
  });

  it('is formatted once for each value it takes, not at each drawing', () => {
    // The component's props: the text and the tag it is drawn in.
    const props = shallowReactive<{ texto: unknown; tag: string }>({ texto: TEXTO, tag: 'div' });
    const html = htmlFormatado(() => props.texto);
    const desenhos = ref(0);
    const vistos: string[] = [];
    // Each change draws at once, as if every one came in a turn of its own.
    const parar = watchEffect(
      () => {
        void desenhos.value;
        vistos.push(`${props.tag}: ${html.value}`);
      },
      { flush: 'sync' },
    );
    desenhos.value++;
    props.tag = 'p';
    props.texto = TEXTO;
    expect(formatacoes).toHaveBeenCalledTimes(1);
    props.texto = 42;
    props.texto = 'Outro';
    desenhos.value++;
    expect(formatacoes.mock.calls).toEqual([[TEXTO], [42], ['Outro']]);
    parar();
    expect(vistos).toEqual([
      'div:  Pague <b>hoje</b> ',
      'div:  Pague <b>hoje</b> ',
      'p:  Pague <b>hoje</b> ',
      'p: ',
      'p:  Outro ',
      'p:  Outro ',
    ]);
  });
});
