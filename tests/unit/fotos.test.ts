/*
 * Runs the photo list against a fake platform that plays the camera, the file chooser and the
 * dialogs. Photos are Base64 texts kept in order, without duplicates or empty ones, up to five;
 * removal goes through a confirm. Adding a photo also starts preparing its bytes in timer turns,
 * and `corpo` later builds the JSON body from them. That body must be the same whether the
 * preparation has finished or not.
 */
import { describe, expect, it, vi } from 'vitest';
import { ref } from 'vue';
import { createListaFotos, MAXIMO_FOTOS, type ResultadoFoto } from '../../src/app/controllers/shared/fotos';
import { createLifetime } from '../../src/app/lifetime';
import { createFakePlatform, type CameraAnswer } from './support/fakePlatform';
import { createCameraService } from '../../src/app/services/cameraService';
import { createDialogService } from '../../src/app/services/dialogService';

/**
 * A zero timeout ends after the promise callbacks already queued, which gives the list time to
 * move on to its next step.
 */
const turno = () => new Promise((r) => setTimeout(r, 0));

/**
 * `camera` lists the answers the fake camera will give. The flag is returned as well, because the
 * list raises and lowers the ref it was handed.
 */
function montar(camera: CameraAnswer[] = []) {
  const platform = createFakePlatform({ camera });
  const lifetime = createLifetime();
  const carregando = ref(false);
  const lista = createListaFotos({
    cameraService: createCameraService(platform, lifetime),
    dialogService: createDialogService(platform, lifetime),
    carregando,
  });
  return { platform, lista, carregando };
}

/** Answers the open confirm with the button at `posicao` once it shows, and waits for the list to settle. */
async function responder(platform: ReturnType<typeof createFakePlatform>, posicao: number, pendente: Promise<void>) {
  // `remover` has to reach its confirm first; an answer given before that would have no dialog to
  // go to.
  await turno();
  platform.answer(posicao);
  await pendente;
}

describe('the photo list', () => {
  it('adds in order, refuses the same text and stops at five', () => {
    const { lista } = montar();
    // The second `A` and the empty text are refused without taking a place, so `E` is the fifth
    // photo and `F` finds the list full.
    expect(['A', 'B', 'A', '', 'C', 'D', 'E', 'F'].map((t) => lista.adicionar(t))).toEqual([true, true, false, false, true, true, true, false]);
    expect(lista.fotos.value).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(lista.cheia.value).toBe(true);
    expect(MAXIMO_FOTOS).toBe(5);
  });

  // Positions count from 1, as in the question shown. The button is 1 for `Excluir`, 2 for
  // `Cancelar`, and 0 when the dialog closes without a choice, which must keep the photo just like
  // a cancel.
  it.each([
    ['photo 2 of 3, confirmed', ['A', 'B', 'C'], 2, 1, ['A', 'C'], 'Deseja realmente excluir a foto 2?'],
    ['photo 1 of 1, confirmed', ['A'], 1, 1, [], 'Deseja realmente excluir a foto 1?'],
    ['photo 3 of 3, cancelled', ['A', 'B', 'C'], 3, 2, ['A', 'B', 'C'], 'Deseja realmente excluir a foto 3?'],
    ['photo 2, the dialog closed without a choice', ['A', 'B'], 2, 0, ['A', 'B'], 'Deseja realmente excluir a foto 2?'],
  ])('removes %s only after the confirm, renumbering the rest', async (_, antes, posicao, botao, depois, pergunta) => {
    const { platform, lista } = montar();
    // A cancelled removal writes a line to the console; the spy keeps it out of the test output
    // and lets the test look for it.
    const linhas = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    antes.forEach((t) => lista.adicionar(t));
    await responder(platform, botao, lista.remover(posicao));
    expect(lista.fotos.value).toEqual(depois);
    expect(platform.calls[0]).toEqual({ kind: 'confirm', message: pergunta, title: 'Atenção!', buttons: ['Excluir', 'Cancelar'] });
    expect(linhas.mock.calls.flat().includes('Exclusão cancelada.')).toBe(botao !== 1);
    linhas.mockRestore();
  });

  it('takes the add buttons back below five: removing one of five leaves room again', async () => {
    const { platform, lista } = montar();
    ['A', 'B', 'C', 'D', 'E'].forEach((t) => lista.adicionar(t));
    await responder(platform, 1, lista.remover(1));
    expect(lista.cheia.value).toBe(false);
    // `A` was removed, so its text no longer counts as a duplicate and goes in at the end.
    expect(lista.adicionar('A')).toBe(true);
    expect(lista.fotos.value).toEqual(['B', 'C', 'D', 'E', 'A']);
  });

  // A cancellation and a failure both arrive as `fail`; only the failure is shown to the user,
  // with its own text.
  it.each<[string, CameraAnswer, string[], string | null, ResultadoFoto]>([
    ['a new picture', { photo: 'Z' }, ['A', 'Z'], null, 'anexada'],
    ['the same picture again', { photo: 'A' }, ['A'], null, 'nada'],
    ['a cancellation', { fail: 'Camera cancelled.' }, ['A'], null, 'nada'],
    ['a failure', { fail: 'User denied access to camera' }, ['A'], 'User denied access to camera', 'nada'],
  ])('from the camera, %s', async (_, answer, fotos, alerta, resultado) => {
    const { platform, lista, carregando } = montar([answer]);
    lista.adicionar('A');
    const pendente = lista.tirarFoto();
    // Read before the await, so the flag must be up as soon as the camera is asked.
    expect(carregando.value).toBe(true);
    expect(await pendente).toBe(resultado);
    expect(carregando.value).toBe(false);
    expect(lista.fotos.value).toEqual(fotos);
    const alertas = platform.calls.filter((c) => c.kind === 'alert').map((c) => ('message' in c ? c.message : ''));
    expect(alertas).toEqual(alerta === null ? [] : [alerta]);
  });

  it('refuses a chosen file that is no picture with an alert that says so', async () => {
    const platform = createFakePlatform({ files: [{ dataUrl: 'data:text/plain;base64,b2k=', image: false, type: 'text/plain' }] });
    const lifetime = createLifetime();
    const lista = createListaFotos({
      cameraService: createCameraService(platform, lifetime),
      dialogService: createDialogService(platform, lifetime),
      carregando: ref(false),
    });
    expect(await lista.escolherFoto()).toBe('nada');
    expect(lista.fotos.value).toEqual([]);
    expect(platform.calls.filter((c) => c.kind === 'alert')).toEqual([
      { kind: 'alert', message: 'O arquivo escolhido não é uma imagem.', title: 'Atenção!', button: 'Ok' },
    ]);
  });

  it('makes a large photo\'s piece over several turns and sends it whole', async () => {
    const { lista } = montar();
    // 2,800,000 characters need three turns at about a million each; the five turns below leave
    // room to spare.
    const grande = 'QUJD'.repeat(700_000);
    lista.adicionar(grande);
    for (let i = 0; i < 5; i++) await turno();
    const corpo = lista.corpo({ imagensBase64: lista.fotos.value });
    // The 22 extra characters are the JSON around the one text: 19 in `{"imagensBase64":["` and 3
    // in `"]}`.
    expect(corpo.size).toBe(grande.length + 22);
    expect(JSON.parse(await corpo.text())).toEqual({ imagensBase64: [grande] });
  });

  it('makes a photo into bytes a megabyte of text per turn, and stops for one no longer in the list', () => {
    const { lista } = montar();
    // Set before the first `adicionar`, since only timers started under the fake clock can be
    // counted.
    vi.useFakeTimers();
    try {
      // Each pass runs the timers waiting at that moment and not the ones they start, so the
      // passes count the turns. The limit of 50 ends the loop should the timers never run out.
      const turnos = () => {
        let n = 0;
        while (vi.getTimerCount() > 0 && n < 50) {
          vi.runOnlyPendingTimers();
          n++;
        }
        return n;
      };
      // Four characters times 524,288 make 2,097,152, exactly two pieces of 1,048,576, hence two
      // turns.
      lista.adicionar('QUJD'.repeat(1 << 19));
      expect(turnos()).toBe(2);
      lista.adicionar('QUJE'.repeat(1 << 19));
      lista.limpar();
      // The turn already waiting still runs, finds the photo gone and starts no further one.
      expect(turnos()).toBe(1);
    } finally {
      // Later tests wait on real timeouts in `turno` and would hang under the fake clock.
      vi.useRealTimers();
    }
  });

  it('builds the body in the fields\' order, the photos as a JSON list of texts', async () => {
    const { lista } = montar();
    // A text that is no Base64 is escaped, even one made only of what JSON must escape.
    const textos = ['/9j/AA==', 'iVBO+/w=', 'odd\ntext"', '"\n'];
    textos.forEach((t) => lista.adicionar(t));
    // Called in the same turn as the adding, before any piece is ready. The fields keep the order
    // given, and `ausente` is dropped as `JSON.stringify` drops undefined.
    const corpo = lista.corpo({ tipo: 5, imagensBase64: lista.fotos.value, corretorMensagemId: 12, ausente: undefined, assunto: 'RE: ', conteudo: 'Olá "x"' });
    const esperado = JSON.stringify({ tipo: 5, imagensBase64: textos, corretorMensagemId: 12, assunto: 'RE: ', conteudo: 'Olá "x"' });
    expect(corpo.type).toBe('application/json');
    expect(await corpo.text()).toBe(esperado);
    // Later, from the pieces made meanwhile: the same text.
    await turno();
    const depois = lista.corpo({ tipo: 5, imagensBase64: lista.fotos.value, corretorMensagemId: 12, assunto: 'RE: ', conteudo: 'Olá "x"' });
    expect(await depois.text()).toBe(esperado);
    lista.limpar();
    // An emptied list still writes its field, as an empty JSON list.
    expect(await lista.corpo({ tipo: 1, imagensBase64: lista.fotos.value }).text()).toBe('{"tipo":1,"imagensBase64":[]}');
    expect(await lista.corpo({ ausente: undefined }).text()).toBe('{}');
  });
});
