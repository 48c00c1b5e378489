import { describe, expect, it, vi } from 'vitest';
import { createCameraService } from '../../src/app/services/cameraService';
import { createFakePlatform, type CameraAnswer, type FileAnswer } from './support/fakePlatform';

const turnos: Array<() => void> = [];
const lifetime = { post: (fn: () => void) => void turnos.push(fn) };

/** Runs the request to its end, turning the posted deliveries, and tells its outcome. */
async function desfecho(pedido: Promise<string>) {
  let fim: { ok: string } | { falha: unknown } | null = null;
  pedido.then(
    (ok) => (fim = { ok }),
    (falha: unknown) => (fim = { falha }),
  );
  for (let i = 0; i < 10 && fim === null; i++) {
    await new Promise((r) => setTimeout(r, 0));
    turnos.splice(0).forEach((fn) => fn());
  }
  return fim;
}

const JPEG = '/9j/4AAQSkZJRgABAQ==';
const PNG = 'iVBORw0KGgoAAAANSUhEUg==';

describe('cameraService with a camera facility', () => {
  it.each<[string, CameraAnswer, unknown]>([
    ['a picture', { photo: JPEG }, { ok: JPEG }],
    ['"Camera cancelled."', { fail: 'Camera cancelled.' }, { falha: undefined }],
    ['"Selection cancelled."', { fail: 'Selection cancelled.' }, { falha: undefined }],
    ['"no image selected"', { fail: 'no image selected' }, { falha: undefined }],
    ['"No Image Selected"', { fail: 'No Image Selected' }, { falha: undefined }],
    ['"has no access to assets"', { fail: 'has no access to assets' }, { falha: undefined }],
    ['the plugin\'s "User cancelled photos app"', { fail: 'User cancelled photos app' }, { falha: undefined }],
    ['"No image selected" (another casing)', { fail: 'No image selected' }, { falha: { message: 'No image selected' } }],
    ['"camera cancelled." (another casing)', { fail: 'camera cancelled.' }, { falha: { message: 'camera cancelled.' } }],
    ['a denial', { fail: 'User denied access to camera' }, { falha: { message: 'User denied access to camera' } }],
    ['a failure without a reason', { fail: '' }, { falha: { message: '' } }],
    ['an answer without a picture', { photo: undefined }, { falha: undefined }],
    ['an empty picture', { photo: '' }, { falha: undefined }],
  ])('%s ends as %j', async (_, answer, outcome) => {
    const platform = createFakePlatform({ camera: [answer, answer] });
    const service = createCameraService(platform, lifetime);
    expect(await desfecho(service.getFromCamera())).toEqual(outcome);
    expect(await desfecho(service.getFromPhotoLibrary())).toEqual(outcome);
    expect(platform.calls).toEqual([
      { kind: 'camera', source: 'camera' },
      { kind: 'camera', source: 'photos' },
    ]);
  });

  it('fails with an empty reason when the facility fails with something other than a text', async () => {
    const camera = { getPhoto: () => Promise.reject(new Error('plugin crashed')) };
    expect(await desfecho(createCameraService({ camera, imageFiles: null }, lifetime).getFromCamera())).toEqual({ falha: { message: '' } });
  });

  it('writes which source each request asks for', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const service = createCameraService(createFakePlatform({ camera: [{ photo: JPEG }, { photo: PNG }] }), lifetime);
    await desfecho(service.getFromCamera());
    await desfecho(service.getFromPhotoLibrary());
    expect(lines).toEqual(['Service - Camera', 'Camera - Câmera', 'Camera - Álbum']);
    vi.restoreAllMocks();
  });

  it('delivers the picture on a later turn, never inside the facility\'s answer', async () => {
    const service = createCameraService(createFakePlatform({ camera: [{ photo: JPEG }] }), lifetime);
    let chegou = false;
    void service.getFromCamera().then(() => (chegou = true));
    await new Promise((r) => setTimeout(r, 0));
    expect(chegou).toBe(false);
    expect(turnos).toHaveLength(1);
    turnos.splice(0).forEach((fn) => fn());
    await new Promise((r) => setTimeout(r, 0));
    expect(chegou).toBe(true);
  });
});

describe('cameraService without a camera: the image file chooser', () => {
  it.each<[string, FileAnswer, unknown]>([
    ['a PNG file, bytes unchanged', { dataUrl: `data:image/png;base64,${PNG}` }, { ok: PNG }],
    ['a JPEG file', { dataUrl: `data:image/jpeg;base64,${JPEG}` }, { ok: JPEG }],
    ['a chooser closed without a choice', 'closed', { falha: undefined }],
    ['a file that cannot be read', 'unreadable', { falha: undefined }],
    ['an empty file', { dataUrl: 'data:image/png;base64,' }, { falha: undefined }],
    ['a data address that is not Base64', { dataUrl: 'data:image/png,abc' }, { falha: undefined }],
    ['a file that is no picture', { dataUrl: `data:image/png;base64,${PNG}`, image: false }, { falha: { message: 'O arquivo escolhido não é uma imagem.' } }],
  ])('%s ends as %j', async (_, answer, outcome) => {
    const platform = createFakePlatform({ files: [answer, answer] });
    const service = createCameraService(platform, lifetime);
    expect(await desfecho(service.getFromCamera())).toEqual(outcome);
    expect(await desfecho(service.getFromPhotoLibrary())).toEqual(outcome);
    // A new chooser for each request, whatever the source asked for.
    expect(platform.calls.filter((c) => c.kind === 'chooseFile')).toHaveLength(2);
  });

  const HEIC = 'AAAAGGZ0eXBoZWljAAAAAG1pZjFoZWlj';
  const PDF = 'JVBERi0xLjQK';
  const NAO_IMAGEM = { falha: { message: 'O arquivo escolhido não é uma imagem.' } };
  it.each<[string, FileAnswer, unknown]>([
    ['a JPEG', { dataUrl: `data:image/jpeg;base64,${JPEG}`, type: 'image/jpeg' }, { ok: JPEG }],
    ['a PNG', { dataUrl: `data:image/png;base64,${PNG}`, type: 'image/png' }, { ok: PNG }],
    ['a HEIC typed image/heic that this engine cannot decode', { dataUrl: `data:image/heic;base64,${HEIC}`, type: 'image/heic', image: false }, { ok: HEIC }],
    ['a HEIF typed in capitals that does not decode', { dataUrl: `data:image/heif;base64,${HEIC}`, type: 'IMAGE/HEIF', image: false }, { ok: HEIC }],
    ['a PDF typed application/pdf', { dataUrl: `data:application/pdf;base64,${PDF}`, type: 'application/pdf', image: false }, NAO_IMAGEM],
    ['a file whose type only holds "image/" further on', { dataUrl: `data:application/x-image/raw;base64,${PDF}`, type: 'application/x-image/raw', image: false }, NAO_IMAGEM],
    ['a text renamed .jpg, without a type, that does not decode', { dataUrl: 'data:application/octet-stream;base64,b2k=', image: false }, NAO_IMAGEM],
    ['a file without a type that decodes as a picture', { dataUrl: `data:application/octet-stream;base64,${PNG}` }, { ok: PNG }],
  ])('by its kind, %s ends as %j', async (_, answer, outcome) => {
    const platform = createFakePlatform({ files: [answer] });
    expect(await desfecho(createCameraService(platform, lifetime).getFromPhotoLibrary())).toEqual(outcome);
  });

  it('never reads a file that is no picture', async () => {
    const platform = createFakePlatform({ files: [{ dataUrl: `data:image/png;base64,${PNG}`, image: false }] });
    await desfecho(createCameraService(platform, lifetime).getFromPhotoLibrary());
    expect(platform.calls.map((c) => c.kind)).toEqual(['chooseFile']);
  });
});

describe('the services container', () => {
  it('makes the camera service on first use only, once', async () => {
    const { createServices } = await import('../../src/app/services');
    const { createLifetime } = await import('../../src/app/lifetime');
    const lines: string[] = [];
    const spy = vi.spyOn(console, 'log').mockImplementation((l: string) => void lines.push(l));
    const platform = createFakePlatform({ camera: [] });
    const config = { appId: 'zelura', appURL: 'http://127.0.0.1:9', appLogo: '', corretoraCodigo: 0, mensagensPorPagina: 10 };
    const services = await createServices(platform, config, createLifetime(), () => undefined, () => undefined);
    expect(lines).not.toContain('Service - Camera');
    // Its code comes on its own, fetched ahead once the first screen is up.
    await services.prepare?.();
    expect(lines).not.toContain('Service - Camera');
    const primeiro = services.cameraService;
    expect(services.cameraService).toBe(primeiro);
    expect(lines.filter((l) => l === 'Service - Camera')).toHaveLength(1);
    spy.mockRestore();
  });

  it.each([
    ['with a stored credential, inside the session', `Tavex-App ${'A'.repeat(40)}`, 'emSessao'],
    ['without one, outside any session', null, 'semSessao'],
  ])('starts %s', async (_name, credencial, estado) => {
    const { createServices } = await import('../../src/app/services');
    const { createLifetime } = await import('../../src/app/lifetime');
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const platform = createFakePlatform();
    if (credencial) platform.secure.set('zelura-credencial', credencial);
    const config = { appId: 'zelura', appURL: 'http://127.0.0.1:9', appLogo: '', corretoraCodigo: 0, mensagensPorPagina: 10 };
    const services = await createServices(platform, config, createLifetime(), () => undefined, () => undefined);
    expect(services.sessaoService.estado).toBe(estado);
    spy.mockRestore();
  });
});
